import { Routes } from '@angular/router';

import { TutorialPage } from './screens/tutorial/tutorial.page';

/**
 * Every screen is reached by an absolute path; unknown paths lead back to the start. The start
 * screen comes with the app's first files (every start passes through it, and a lazy chunk
 * would cost a round trip more before the first paint); the others load when opened.
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: TutorialPage,
  },
  {
    path: 'cities',
    loadComponent: () => import('./screens/cities/cities.page').then((m) => m.CitiesPage),
  },
  {
    path: 'city/:cityId',
    loadComponent: () => import('./screens/city/city.page').then((m) => m.CityPage),
  },
  {
    path: 'city-found/:cityId',
    loadComponent: () =>
      import('./screens/city-found/city-found.page').then((m) => m.CityFoundPage),
  },
  {
    path: 'tabs',
    loadComponent: () => import('./screens/tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      {
        path: 'home',
        loadComponent: () => import('./screens/home/home.page').then((m) => m.HomePage),
      },
      {
        path: 'routes',
        loadComponent: () => import('./screens/routes/routes.page').then((m) => m.RoutesPage),
      },
      {
        path: 'explore',
        loadComponent: () => import('./screens/explore/explore.page').then((m) => m.ExplorePage),
      },
      {
        path: 'discounts',
        loadComponent: () => import('./screens/offers/offers.page').then((m) => m.OffersPage),
      },
      {
        path: 'walking-tours',
        loadComponent: () =>
          import('./screens/walking-tours/walking-tours.page').then((m) => m.WalkingToursPage),
      },
    ],
  },
  {
    path: 'bus-stop/:stopId',
    loadComponent: () => import('./screens/bus-stop/bus-stop.page').then((m) => m.BusStopPage),
  },
  {
    path: 'stops',
    loadComponent: () => import('./screens/stops/stops.page').then((m) => m.StopsPage),
  },
  {
    path: 'poi/:poiId',
    loadComponent: () => import('./screens/poi/poi.page').then((m) => m.PoiPage),
  },
  {
    path: 'offer/:offerId',
    loadComponent: () => import('./screens/offer/offer.page').then((m) => m.OfferPage),
  },
  {
    path: 'language',
    loadComponent: () => import('./screens/language/language.page').then((m) => m.LanguagePage),
  },
  { path: '**', redirectTo: '' },
];
