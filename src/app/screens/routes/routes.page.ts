import { UpperCasePipe } from '@angular/common';
import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  NavController,
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, chevronDown, list, walk } from 'ionicons/icons';

import type { Bus } from '../../model/bus';
import type { BusLocation } from '../../model/bus-location';
import type { RouteWithStop } from '../../model/joined-stop';
import { TextResolver } from '../../model/localized-text';
import type { Route } from '../../model/route';
import type { Stop } from '../../model/stop';
import type { DeviceCoordinates } from '../../platform/geolocation.adapter';
import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { ENVIRONMENT } from '../../services/environment-settings';
import { GeocoderService } from '../../services/geocoder.service';
import { AlertBar } from '../shared/alert-bar.component';
import { type Choice, ChoiceSheet } from '../shared/choice-sheet';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { arrivalPopupHtml } from './arrival-line';
import { yieldToMain } from '../../yield-to-main';
import { busesById, planBusPins } from './bus-pin-plan';
import { busesOfRoute } from '../../services/route-buses';
import { ROUTES_MAP_FACTORY, RoutesMapView, STOP_ZOOM, StopPinSpec } from './routes-map';
import { groupColors, groupStopCopies } from './stop-copies';
import { isWalkingTourTap, stopPopupHtml } from './stop-popup';
import { PinNames } from './pin-names';
import { followTabShell } from './shell-visibility';
import { steppedStop } from './stop-stepping';
import { LiveDataAgeLine } from '../shared/live-data-age-line.component';
import { LivePollingHold } from '../shared/live-polling-hold';
import { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { BackButtonNavigation } from '../shared/back-button-navigation.directive';
import { TITLE_BAR_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...TITLE_BAR_ELEMENTS, 'ion-icon');

/** Selector value that shows every route. */
export const ROUTES_ALL = 't';

/** The city's routes on a map with their stops and live buses, and a panel for one stop. */
@Component({
  selector: 'app-routes',
  imports: [
    AlertBar,
    BackButtonNavigation,
    IonButton,
    IonContent,
    LiveDataAgeLine,
    TextToTranslatePipe,
    TranslatePipe,
    UpperCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './routes.page.html',
  styleUrl: './routes.page.scss',
})
export class RoutesPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  /** Metres within which a bus pin is put on its route's track. */
  static readonly MAX_DISTANCE = 100;
  readonly ROUTES_ALL = ROUTES_ALL;
  /** The selector's heading is the same in every language. */
  static readonly SELECTOR_HEADER = 'Routes';

  private readonly cityService = inject(CityService);
  private readonly coordinatesService = inject(CoordinatesService);
  private readonly geocoder = inject(GeocoderService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT);
  private readonly buildMap = inject(ROUTES_MAP_FACTORY);
  private readonly resolver = new TextResolver();
  private readonly names = new PinNames(this.translate);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly selectedRoute = signal<Route | typeof ROUTES_ALL>(ROUTES_ALL);
  readonly routes = signal<Route[]>([]);
  /** Stop copies of the displayed routes, route after route. */
  stops: Stop[] = [];
  readonly selectedStop = signal<Stop | undefined>(undefined);
  readonly routesWithStopsSelected = signal<RouteWithStop[]>([]);
  /** The selected stop with its routes, as the stop panel announces it. */
  readonly selectedStopName = computed(() => {
    const stop = this.selectedStop();
    if (!stop) return '';
    return this.names.stop(
      this.contentText(stop.name),
      this.routesWithStopsSelected().map(({ route }) => this.routeName(route)),
    );
  });
  /** The stop panel's name: what it announces, after the numbers its badges show. */
  readonly selectedStopButtonName = computed(() => {
    const stop = this.selectedStop();
    if (!stop) return '';
    const entries = this.routesWithStopsSelected();
    return this.names.stop(
      this.contentText(stop.name),
      entries.map(({ route }) => this.routeName(route)),
      entries.map(({ stopSelected }) => stopSelected.position ?? '').join(' '),
    );
  });
  /** The last published live positions. */
  buses: BusLocation[] = [];
  cityBuses: Bus[] | undefined;
  cityBusesMap = new Map<string, Bus>();
  map: RoutesMapView | undefined;
  /** A map with live buses is shown, and with it the age of their positions. */
  readonly liveShown = signal(false);
  /** This screen holds a share of the live-position polling. */
  private readonly polling = new LivePollingHold(this.coordinatesService, this.cityService);
  /** The route selector, closed with the screen. */
  private readonly selector = new ChoiceSheet(inject(ActionSheetController));
  private stopFollowingShell: (() => void) | undefined;

  constructor() {
    addIcons({ arrowBack, arrowForward, chevronDown, list, walk });
    this.cityService.localeCity$.pipe(takeUntilDestroyed()).subscribe((locale) => {
      if (!locale) return;
      this.routes.set([]);
      this.selectedStop.set(undefined);
      this.removeMap();
    });
    this.geocoder.currentPosition$
      .pipe(takeUntilDestroyed())
      .subscribe((position) => this.generateLocationMarker(position));
    this.coordinatesService.coordinatesBuses$
      .pipe(takeUntilDestroyed())
      .subscribe((buses) => this.generateClosestBusesMarkers(buses));
  }

  ionViewDidEnter(): void {
    this.stopFollowingShell ??= followTabShell(this.host.nativeElement, {
      shown: () => this.ionViewDidEnter(),
      covered: () => this.ionViewWillLeave(),
    });
    this.restartMap();
    this.map?.invalidateSize();
  }

  ionViewWillLeave(): void {
    this.selector.close();
    this.removeMap();
    this.polling.release();
  }

  ngOnDestroy(): void {
    this.stopFollowingShell?.();
    this.selector.close();
    this.geocoder.stopCallWatchPosition();
    this.removeMap();
    this.polling.release();
  }

  /** Opens the action sheet that chooses all routes or one. */
  async openRouteSelector(): Promise<void> {
    const choices: Choice<Route | typeof ROUTES_ALL>[] = [
      { text: this.allLabel(), value: ROUTES_ALL },
      ...this.routes().map((route) => ({
        text: this.routeName(route).toUpperCase(),
        value: route,
      })),
    ];
    await this.selector.open(RoutesPage.SELECTOR_HEADER, choices, this.selectedRoute(), (value) => {
      this.selectedRoute.set(value);
      this.routeChanged();
    });
  }

  routeChanged(): void {
    this.removeMap();
    this.createMap();
  }

  selectPrevStop(): void {
    this.stepTo(steppedStop(this.stops, this.selectedStop(), -1));
  }

  selectNextStop(): void {
    this.stepTo(steppedStop(this.stops, this.selectedStop(), 1));
  }

  /** The city's stops as a list, nearest first. */
  openStopList(): void {
    void this.navController.navigateForward('/stops');
  }

  openBusStop(stop: Stop): void {
    void this.navController.navigateForward(['/bus-stop', stop.id]);
  }

  /** Reloads the city's routes and buses, then builds the map if there is none. */
  restartMap(): void {
    try {
      this.routes.set(this.cityService.getCityRoutes());
      this.cityBuses = this.cityService.getCityBuses();
    } catch {
      return; // no city selected: the city service leads back to the city list
    }
    if (this.cityBuses) this.cityBusesMap = busesById(this.cityBuses);
    this.createMap();
  }

  createMap(): void {
    if (this.map) return;
    const map = this.buildMap(this.mapElement().nativeElement, this.settings.tileHost);
    this.map = map;
    this.liveShown.set(true);
    const displayed = this.displayedRoutes();
    this.generateMarkers(displayed);
    void this.drawTracks(map, displayed);
    this.polling.take();
    this.setSelectedStop(this.stops[0]);
    // The last positions are shown at once rather than after the next publication.
    this.generateClosestBusesMarkers(this.buses);
    this.geocoder.startCallWatchPosition();
  }

  /**
   * The routes' tracks, one per task after the pins: long tracks never hold the page for long,
   * and the stops show first. They lie beneath every pin, whenever they are drawn.
   */
  private async drawTracks(map: RoutesMapView, routes: readonly Route[]): Promise<void> {
    for (const route of routes) {
      await yieldToMain();
      if (this.map !== map) return;
      map.drawRoutes([route]);
    }
  }

  removeMap(): void {
    this.map?.remove();
    this.map = undefined;
    this.liveShown.set(false);
  }

  generateMarkers(displayed: readonly Route[]): void {
    const map = this.map;
    if (!map) return;
    let grouped: ReturnType<typeof groupStopCopies>;
    let locale: string;
    try {
      grouped = groupStopCopies(
        displayed.map((route) => ({
          route,
          stops: this.cityService.getStopsFromRouteId(route.id) ?? [],
        })),
      );
      locale = this.cityService.getLocale();
    } catch {
      return;
    }
    this.stops = grouped.stops;
    const pins: StopPinSpec[] = [];
    for (const group of grouped.groups) {
      const first = group.copies[0].stop;
      const [latitude, longitude] = first.getCoordinates();
      if (latitude === undefined || longitude === undefined) continue;
      const name = this.resolver.getText(first.name, locale);
      const routeNames = group.copies.map((copy) => this.resolver.getText(copy.route.name, locale));
      const label = String(first.position ?? '');
      pins.push({
        id: group.id,
        position: [latitude, longitude],
        colors: groupColors(group),
        label,
        title: name,
        name: this.names.stop(name, routeNames, label),
        popup: this.stopPopup(first, name, this.walkLabel(first)),
        onTap: () => this.onMarkerClick(first),
      });
    }
    map.placeStopPins(pins, (stopNames) => this.names.group(stopNames));
  }

  /** Places or moves the pins of the connected buses of the displayed routes. */
  generateClosestBusesMarkers(buses: BusLocation[]): void {
    const displayed = this.displayedRoutes();
    this.map?.updateBusPins(
      planBusPins(displayed, buses, this.cityBusesMap, RoutesPage.MAX_DISTANCE),
      (plan) => {
        const route = displayed.find((candidate) => candidate.id === plan.routeId);
        return this.names.bus(route ? this.routeName(route) : '', plan.plate);
      },
    );
    this.buses = buses;
  }

  /** Shows the stop in the panel and the next bus of each of its routes in its pop-up. */
  onMarkerClick(stop: Stop): void {
    this.setSelectedStop(stop);
    const cityBuses = this.cityBuses;
    if (!cityBuses || !this.map) return;
    let entries: RouteWithStop[];
    let locale: string;
    try {
      entries = this.cityService.getRoutesWithStopsSelected(stop.id);
      locale = this.cityService.getLocale();
    } catch {
      return;
    }
    const estimates = entries.map(({ route, stopSelected }) => ({
      color: route.color,
      // Stops on the way are counted by the stop's own place in each route.
      minutes: this.coordinatesService.calculateEtaStop(
        route,
        {
          coordinates: stop.coordinates,
          waitingTime: stop.waitingTime,
          position: stopSelected.position,
        },
        busesOfRoute(route.id, cityBuses, this.buses),
      ),
    }));
    const name = this.resolver.getText(stop.name, locale);
    // With no bus on its way on any route, the pop-up shows what it showed before the tap.
    this.map.setStopPopup(
      stop.id,
      arrivalPopupHtml(name, estimates) ?? this.stopPopup(stop, name, this.walkLabel(stop)),
    );
  }

  generateLocationMarker(position: DeviceCoordinates | undefined): void {
    if (!position || !this.map) return;
    this.map.setLocation([position.latitude, position.longitude]);
  }

  /** A tap on the walking-tour link of a stop's pop-up opens the stop's first walking tour. */
  handleClick(event: Event, stop: Stop): void {
    if (!isWalkingTourTap(event.target)) return;
    this.removeMap();
    void this.router.navigate(['/tabs/walking-tours'], {
      queryParams: { wTourId: stop.wTourIds[0] },
    });
  }

  /** The walking-tour link's text for a stop that has walking tours. */
  private walkLabel(stop: Stop): string | undefined {
    return stop.hasWTours()
      ? (this.translate.instant('BUS_STOP.GO_TO_WALKING_TOUR') as string)
      : undefined;
  }

  private allLabel(): string {
    return (this.translate.instant('ROUTES.ALL') as string).toUpperCase();
  }

  private routeName(route: Route): string {
    return this.contentText(route.name);
  }

  /** A content text in the city's language; none while no city is selected. */
  private contentText(text: Route['name']): string {
    try {
      return this.resolver.getText(text, this.cityService.getLocale());
    } catch {
      return '';
    }
  }

  private setSelectedStop(stop: Stop | undefined): void {
    this.selectedStop.set(stop);
    let entries: RouteWithStop[] = [];
    try {
      if (stop) entries = this.cityService.getRoutesWithStopsSelected(stop.id);
    } catch {
      // no city selected: the panel shows no badges
    }
    this.routesWithStopsSelected.set(entries);
  }

  private stepTo(stop: Stop | undefined): void {
    if (!stop) return;
    this.setSelectedStop(stop);
    const [latitude, longitude] = stop.getCoordinates();
    if (latitude !== undefined && longitude !== undefined) {
      this.map?.centerOn([latitude, longitude], STOP_ZOOM);
    }
  }

  /** The routes on the map: all of them, or the selected one while the city still has it. */
  private displayedRoutes(): Route[] {
    const routes = this.routes();
    const selected = this.selectedRoute();
    if (selected === ROUTES_ALL) return routes;
    const route = routes.find((candidate) => candidate.id === selected.id);
    return route ? [route] : routes;
  }

  private stopPopup(stop: Stop, name: string, walkLabel: string | undefined): HTMLElement {
    const content = document.createElement('div');
    content.className = 'stop-popup';
    content.innerHTML = stopPopupHtml(name, walkLabel);
    content.addEventListener('click', (event) => this.handleClick(event, stop));
    return content;
  }
}
