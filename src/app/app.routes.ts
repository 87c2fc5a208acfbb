import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'tutorial' },
  {
    path: 'tutorial',
    loadComponent: () => import('./screens/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  { path: '**', redirectTo: 'tutorial' },
];
