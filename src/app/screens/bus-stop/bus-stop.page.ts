/*
 * Shows one bus stop and keeps its next-bus times current while the page is on screen. The stop is
 * looked up once, when the page is constructed, and the rest copes with it being absent. Entering
 * the page subscribes to live bus positions and takes a share of their polling; each published set
 * of positions runs through calculateEta into signals. Leaving or destroying the page undoes both.
 * Arrival alerts are loaded only on demand, and a flag keeps a late load from opening a sheet over
 * another screen.
 */
import { UpperCasePipe } from '@angular/common';
import {
  Component,
  OnDestroy,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController, ViewWillEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  busOutline,
  chevronForward,
  notifications,
  notificationsOutline,
  pricetag,
  repeat,
  timeOutline,
  walk,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import type { BusLocation } from '../../model/bus-location';
import type { RouteWithStop } from '../../model/joined-stop';
import type { Offer } from '../../model/offer';
import type { Poi } from '../../model/poi';
import type { Route } from '../../model/route';
import type { Stop } from '../../model/stop';
import { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { ArrivalAlertsEntry } from '../../services/arrival-alerts/arrival-alerts-entry';
import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { DirectionsService } from '../../services/directions.service';
import { AlertBar } from '../shared/alert-bar.component';
import { BuyProductsFooter } from '../shared/buy-products-footer.component';
import { GetOffButton } from '../shared/get-off/get-off-button.component';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import type { ArrivalAlertSheet } from './arrival-alert-sheet';
import { etaText } from './eta-text';
import { stopEstimates } from '../../services/stop-estimates';
import { LiveDataAgeLine } from '../shared/live-data-age-line.component';
import { LivePollingHold } from '../shared/live-polling-hold';
import { BackButtonNavigation } from '../shared/back-button-navigation.directive';
import { TITLE_BAR_ELEMENTS, LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';
import { StoredSrc } from '../shared/stored-src.directive';

// Runs when the module is loaded, before a page is made, since the template uses these as custom
// elements.
defineIonicElements(...TITLE_BAR_ELEMENTS, ...LIST_ELEMENTS, 'ion-avatar', 'ion-icon');

/**
 * The literal types of these two constants make up the type of the segment signal, so another
 * value does not compile.
 */
export const POI_SEGMENT = 'poi' as const;
export const OFFERS_SEGMENT = 'offers' as const;
/** Picture of a stop that has none, or whose picture does not load. */
export const DEFAULT_STOP_IMAGE = '/assets/imgs/stop.jpg';

/** One stop: its picture, directions, its routes with the next bus, and what is near it. */

@Component({
  selector: 'app-bus-stop',
  imports: [
    AlertBar,
    StoredSrc,
    BackButtonNavigation,
    BuyProductsFooter,
    GetOffButton,
    IonContent,
    LiveDataAgeLine,
    TextToTranslatePipe,
    TranslatePipe,
    UpperCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './bus-stop.page.html',
  styleUrl: './bus-stop.page.scss',
})
export class BusStopPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  readonly POI_SEGMENT = POI_SEGMENT;
  readonly OFFERS_SEGMENT = OFFERS_SEGMENT;

  private readonly cityService = inject(CityService);
  private readonly coordinatesService = inject(CoordinatesService);
  private readonly directions = inject(DirectionsService);
  private readonly navController = inject(NavController);
  private readonly arrivalAlerts = inject(ArrivalAlertsEntry);
  /**
   * Kept for openArrivalAlert: inject() no longer works there after an await, while the injector
   * can still be asked.
   */
  private readonly injector = inject(Injector);
  private readonly textPipe = new TextToTranslatePipe();

  readonly stopId: string = inject(ActivatedRoute).snapshot.paramMap.get('stopId') ?? '';
  /**
   * Field initialisers run in order, and findStop reads cityService and stopId, so both must stay
   * above this line.
   */
  readonly stop: Stop | undefined = this.findStop();
  /**
   * An empty image text falls back to the default picture as well, which ?? would not do.
   */
  readonly image = signal(this.stop?.image || DEFAULT_STOP_IMAGE);
  readonly segment = signal<typeof POI_SEGMENT | typeof OFFERS_SEGMENT>(POI_SEGMENT);
  pois: Poi[] = [];
  offers: Offer[] = [];
  /**
   * Undefined until the first calculation succeeds, which differs from a stop with an empty list
   * of routes.
   */
  readonly routesWithStopsSelected = signal<RouteWithStop[] | undefined>(undefined);
  readonly etaByStop = signal<ReadonlyMap<string, number>>(new Map());

  /** Lead minutes of the arrival alert set for each route at this stop. */
  readonly alertLeads = computed(() => {
    // Without a loaded alerts service the map is empty. An alert of 5 minutes for route r1 at this
    // stop gives r1 → 5; one for r1 at another stop is skipped.
    const leads = new Map<string, number>();
    for (const alert of this.arrivalAlerts.service()?.alerts() ?? []) {
      if (alert.stopId === this.stopId) leads.set(alert.routeId, alert.leadMinutes);
    }
    return leads;
  });
  private readonly getOffButton = viewChild(GetOffButton);
  /** The bell's sheet, made at the first tap on a bell. */
  private alertSheet: ArrivalAlertSheet | undefined;
  /**
   * Read after the awaits in openArrivalAlert, to tell whether the page was left meanwhile.
   */
  private left = false;

  /** The screen follows the live positions (it is shown). */
  readonly live = signal(false);
  /**
   * Also serves as the mark that the page is listening; undefined means it is not.
   */
  private listening: Subscription | undefined;
  /** This screen holds a share of the live-position polling. */
  private readonly polling = new LivePollingHold(this.coordinatesService, this.cityService);

  constructor() {
    addIcons({
      busOutline,
      chevronForward,
      notifications,
      notificationsOutline,
      pricetag,
      repeat,
      timeOutline,
      walk,
    });
  }

  ngOnInit(): void {
    try {
      this.pois = this.cityService.getPoisFromStopId(this.stopId) ?? [];
      this.offers = this.cityService.getOffersFromStopId(this.stopId) ?? [];
    } catch {
      // no city selected: the city service leads back to the city list
    }
    // Ionic's enter hook calls this again, and the guard in listen keeps that to one subscription.
    // Polling is taken only in the enter hook.
    this.listen();
  }

  ionViewWillEnter(): void {
    // Ionic can keep a left page in its stack and show the same instance again without ngOnInit,
    // so the flag has to be reset here.
    this.left = false;
    this.listen();
    this.polling.take();
  }

  ionViewWillLeave(): void {
    this.left = true;
    // Sets the sheet's closed mark too, so a sheet still being created is not presented after the
    // page is left.
    this.alertSheet?.close();
    this.getOffButton()?.close();
    this.stopListening();
    this.polling.release();
  }

  ngOnDestroy(): void {
    // A page can be destroyed without a leave hook before it, so the clean-up is repeated here.
    // After a leave, stopListening finds no subscription and changes nothing that matters.
    this.left = true;
    this.alertSheet?.close();
    this.stopListening();
    this.polling.release();
  }

  /** Recomputes the next bus of every route of the stop from the published positions. */
  calculateEta(buses: readonly BusLocation[]): void {
    const stop = this.stop;
    if (!stop) return;
    let entries: RouteWithStop[];
    try {
      entries = this.cityService.getRoutesWithStopsSelected(this.stopId);
      const cityBuses = this.cityService.getCityBuses() ?? [];
      // The previous estimates go in along with the new positions. The argument is worked out
      // before set runs, so an error in it leaves the old map in place.
      this.etaByStop.set(
        stopEstimates(entries, stop, cityBuses, buses, this.etaByStop(), (route, target, own) =>
          this.coordinatesService.calculateEtaStop(route, target, own),
        ),
      );
    } catch {
      // On failure the routes and times last shown stay as they are, and the subscription lives on
      // for the next positions.
      return;
    }
    // Set after the estimates, so that the routes are not published ahead of their times.
    this.routesWithStopsSelected.set(entries);
  }

  getEtaByRouteId(routeId: string): string {
    return etaText(this.etaByStop(), routeId);
  }

  /** The bell: loads arrival alerts on its first tap, then offers the leads for the route. */
  async openArrivalAlert(route: Route): Promise<void> {
    try {
      // The service and the sheet's code load side by side; if either fails, the catch below ends
      // the tap without a sheet.
      const [service, { ArrivalAlertSheet }] = await Promise.all([
        this.arrivalAlerts.load(),
        import('./arrival-alert-sheet'),
      ]);
      // Loading may outlast the visit; opening now would put the sheet over the next screen.
      if (this.left) return;
      // One sheet object serves all the bells of this page, and its own guard ignores a second tap
      // while a sheet is open or being made.
      this.alertSheet ??= new ArrivalAlertSheet(
        this.injector.get(ActionSheetController),
        this.injector.get(TranslateService),
        service,
      );
      await this.alertSheet.open({
        stopId: this.stopId,
        routeId: route.id,
        routeName: this.textPipe.transform(route.name),
      });
    } catch {
      // Offline before the code came: the next tap tries again.
    }
  }

  /** Directions from the phone's position to the stop, in the navigation app. */
  async openMaps(): Promise<void> {
    const stop = this.stop;
    if (!stop) return;
    await this.directions.toward(stop.getCoordinates(), stop.name);
  }

  openWalkingTours(): void {
    // Starts a new navigation root instead of stacking on this page, and passes along only the
    // first of the stop's tours.
    void this.navController.navigateRoot(['/tabs/walking-tours'], {
      queryParams: { wTourId: this.stop?.wTourIds[0] },
    });
  }

  openPoi(poi: Poi): void {
    void this.navController.navigateForward(['/poi', poi.id]);
  }

  openOffer(offer: Offer): void {
    void this.navController.navigateForward(['/offer', offer.id]);
  }

  onImageError(): void {
    // Should the default picture fail too, setting the same value changes no signal, so the
    // failure does not start a loop.
    this.image.set(DEFAULT_STOP_IMAGE);
  }

  private findStop(): Stop | undefined {
    try {
      return this.cityService.getStop(this.stopId);
    } catch {
      // The page then works without a stop: calculateEta and openMaps return early and the default
      // picture is shown.
      return undefined;
    }
  }

  private listen(): void {
    // Both ngOnInit and ionViewWillEnter come here; a second subscription would compute everything
    // twice and lose the handle to the first.
    if (this.listening) return;
    this.live.set(true);
    this.listening = this.coordinatesService.coordinatesBuses$.subscribe((buses) =>
      this.calculateEta(buses),
    );
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    // Clearing the field is what lets listen subscribe again when the page is next entered.
    this.listening = undefined;
    this.live.set(false);
  }
}
