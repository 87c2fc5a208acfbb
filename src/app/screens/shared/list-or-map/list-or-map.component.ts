import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { location, menu } from 'ionicons/icons';

import { type LocalizedText, TextResolver } from '../../../model/localized-text';
import { chooseFirstView, type MapCentre, readablePoint } from '../../../platform/map/first-view';
import {
  ITEMS_MAP_FACTORY,
  type ItemPinSpec,
  type ItemsMapView,
} from '../../../platform/map/items-map';
import type { LatLng } from '../../../platform/map/map-markers';
import type { DeviceCoordinates } from '../../../platform/geolocation.adapter';
import { CityService } from '../../../services/city.service';
import { ENVIRONMENT } from '../../../services/environment-settings';
import { GeocoderService } from '../../../services/geocoder.service';
import { followTabShell } from '../../routes/shell-visibility';
import { AlertBar } from '../alert-bar.component';
import { type CarouselModules, loadCarousel } from '../carousel';
import { shortText } from '../short-text';
import { type MapItem, pointOfSlide, slideOfItem } from './carousel-map-index';
import {
  type AskedCards,
  type CarouselWindow,
  FIRST_WINDOW,
  SPARE_SLIDES,
  grownWindow,
  heldWindow,
  windowSlides,
} from './carousel-window';
import { OCCURRENCE_PARAM, occurrenceAt } from './item-occurrence';
import { CarouselCardTemplate, ItemListTemplate } from './list-or-map-templates';
import { BackButtonNavigation } from '../back-button-navigation.directive';
import { whenIdle } from '../../../yield-to-main';
import { TITLE_BAR_ELEMENTS, defineIonicElements } from '../ionic-elements';

defineIonicElements(...TITLE_BAR_ELEMENTS, 'ion-icon');

export const LIST_SEGMENT = 'list';
export const MAP_SEGMENT = 'map';
export type Segment = typeof LIST_SEGMENT | typeof MAP_SEGMENT;

/** Where the map is created before it is set on the screen's items. */
export const LIST_OR_MAP_START: MapCentre = { center: [41.395571, 2.169595], zoom: 14 };
/** Zoom at which the map shows the item of the active card. */
export const ITEM_ZOOM = 15;
/** Names of a group pin's items that its spoken name lists; the count says the rest. */
export const GROUP_NAMES_SPOKEN = 5;

/**
 * The carousel's layout: 1.2 cards in a 220 px box, 30 px apart, the active one centred. The
 * box's width is fixed, so the carousel need not watch its own size: its size watcher compares
 * a fractional height with a rounded one and laid the whole carousel out again on every entry.
 * A turned phone still reaches it through the window's resize.
 */
export const CAROUSEL_PARAMS = {
  slidesPerView: 1.2,
  spaceBetween: 30,
  centeredSlides: true,
  width: 220,
  resizeObserver: false,
} as const;

/** How long the cards glide after a swipe (the carousel's own speed) before they rest. */
const CAROUSEL_GLIDE_MS = 300;

/** An item of a list-or-map screen: a landmark or an offer. */
export interface ListOrMapItem extends MapItem {
  name: LocalizedText;
}

/** How a screen reads its items from the selected city. */
export type ItemsReader<T> = (cities: CityService) => T[];

/** What the view uses of the carousel element and its virtual slides. */
interface CarouselElement extends HTMLElement {
  initialize(): void;
  swiper?: {
    activeIndex: number;
    slidesGrid: number[];
    slideTo(index: number): void;
    virtual?: { slides: unknown[]; update(force: boolean): void };
    updateSlides(): void;
    updateProgress(): void;
    updateSlidesClasses(): void;
  };
}

/**
 * The list-or-map screen of the explore and discounts tabs: header with the notices, a street
 * map with a pin per item and a card carousel kept in step with it, or the screen's own list; a
 * toggle between the two and the results count. It follows its page's visibility itself (the
 * page's enter and leave, and the tab shell being covered by a detail screen): the map exists
 * only while it is shown.
 */
@Component({
  selector: 'app-list-or-map',
  imports: [AlertBar, BackButtonNavigation, IonContent, NgTemplateOutlet, TranslatePipe],
  templateUrl: './list-or-map.component.html',
  styleUrl: './list-or-map.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ListOrMap<T extends ListOrMapItem> implements OnInit, OnDestroy {
  /** Key of the header's title. */
  readonly titleKey = input.required<string>();
  /** Whether the header has a back control. */
  readonly backButton = input(false);
  /** Reads the items from the selected city; run at each publication of the city. */
  readonly readItems = input.required<ItemsReader<T>>();
  /** Path of an item's screen, followed by the item's id. */
  readonly itemPath = input.required<string>();

  private readonly cityService = inject(CityService);
  private readonly geocoder = inject(GeocoderService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly settings = inject(ENVIRONMENT);
  private readonly buildMap = inject(ITEMS_MAP_FACTORY);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly resolver = new TextResolver();
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly carousel = viewChild<ElementRef<CarouselElement>>('carousel');
  readonly cardTemplate = contentChild.required(CarouselCardTemplate);
  readonly listTemplate = contentChild.required(ItemListTemplate);

  readonly MAP_SEGMENT = MAP_SEGMENT;
  /** The toggle's halves, left to right; a tap on either switches the mode. */
  readonly HALVES = [
    { segment: LIST_SEGMENT, icon: 'menu', label: 'LIST_OR_MAP.LIST' },
    { segment: MAP_SEGMENT, icon: 'location', label: 'LIST_OR_MAP.MAP' },
  ] as const;
  readonly items = signal<T[]>([]);
  readonly segment = signal<Segment>(MAP_SEGMENT);
  map: ItemsMapView | undefined;
  /** Given to the screen's templates, which open an item by it: its own, also under a shared id. */
  readonly open = (item: T): void => {
    const path = [this.itemPath(), item.id];
    const occurrence = occurrenceAt(this.items(), this.items().indexOf(item));
    void (occurrence === 0
      ? this.navController.navigateForward(path)
      : this.navController.navigateForward(path, {
          queryParams: { [OCCURRENCE_PARAM]: occurrence },
        }));
  };
  /** A carousel reports changes only once it is set up, so that showing it moves nothing. */
  private carouselReady = false;
  /** Set once the carousel's code has come (it is no part of the app's start). */
  private readonly carouselCode = signal<CarouselModules | undefined>(undefined);
  /** The cards the carousel holds in the page; the others are drawn when it comes to them. */
  private readonly carouselWindow = signal<CarouselWindow>(FIRST_WINDOW);
  readonly slides = computed(() => windowSlides(this.items(), this.carouselWindow()));
  private readonly releases: (() => void)[] = [];
  /** The cards the carousel last asked for, and the wait for drawing the cards around them. */
  private askedCards: AskedCards | undefined;
  private stopGrowing: (() => void) | undefined;
  private keptPins: { items: readonly T[]; locale: string; pins: ItemPinSpec[] } | undefined;

  constructor() {
    addIcons({ location, menu });
    afterNextRender(() => this.followPage());
    loadCarousel().then(
      (modules) => this.carouselCode.set(modules),
      () => undefined,
    );
    afterRenderEffect(() => {
      const modules = this.carouselCode();
      const element = this.carousel()?.nativeElement;
      // The element can be set up once its definition is there.
      if (element && !element.swiper && customElements.get(element.localName)) {
        this.setUpCarousel(element, modules);
      }
    });
    // Once the cards asked for are in the page, the carousel measures and marks them.
    afterRenderEffect(() => {
      this.slides();
      this.measureCards();
    });
    // A new publication gives the carousel its new list of cards.
    effect(() => {
      const items = this.items();
      const virtual = this.carousel()?.nativeElement.swiper?.virtual;
      if (virtual && virtual.slides !== items) {
        virtual.slides = items;
        virtual.update(true);
      }
    });
  }

  ngOnInit(): void {
    const cities = this.cityService.city$.subscribe(() => this.getItems());
    const positions = this.geocoder.currentPosition$.subscribe((position) =>
      this.generateLocationMarker(position),
    );
    this.destroyRef.onDestroy(() => {
      cities.unsubscribe();
      positions.unsubscribe();
    });
  }

  ngOnDestroy(): void {
    for (const release of this.releases.splice(0)) release();
    this.stopGrowth();
    this.geocoder.stopCallWatchPosition();
    this.removeMap();
  }

  /** The screen became visible: the map is built when there is none. */
  enter(): void {
    this.createMap();
    this.map?.invalidateSize();
    if (this.askedCards) this.growWhenAtRest(this.askedCards);
  }

  /**
   * The screen was left: the map goes with everything on it, and no cards are drawn while the
   * screen is hidden (they would all be drawn at once when it shows again).
   */
  leave(): void {
    this.stopGrowth();
    this.removeMap();
  }

  getItems(): void {
    try {
      this.items.set(this.readItems()(this.cityService));
    } catch {
      // no city selected: the city service leads back to the city list
    }
  }

  toggleView(): void {
    if (this.segment() === MAP_SEGMENT) this.openListView();
    else this.openMapView();
  }

  openMapView(): void {
    this.segment.set(MAP_SEGMENT);
    // The carousel comes back at its first card.
    this.map?.setActivePin(0);
  }

  openListView(): void {
    this.carouselReady = false;
    this.stopGrowth();
    this.carouselWindow.set(FIRST_WINDOW);
    this.segment.set(LIST_SEGMENT);
  }

  createMap(): void {
    if (this.map) return;
    this.map = this.buildMap(
      this.mapElement().nativeElement,
      LIST_OR_MAP_START,
      this.settings.tileHost,
    );
    // The pins show the items as they were when the map was built.
    const items = this.items();
    this.map.showFirstView(
      chooseFirstView({
        start: LIST_OR_MAP_START,
        focus: items[0]?.getCoordinates(),
        focusZoom: ITEM_ZOOM,
        fallbacks: [this.stopCoordinates(), items.map((item) => item.getCoordinates())],
      }),
    );
    this.generateMarkers(items);
    this.geocoder.startCallWatchPosition();
  }

  removeMap(): void {
    this.map?.remove();
    this.map = undefined;
  }

  generateMarkers(items: readonly T[]): void {
    const pins = this.pinsOf(items);
    this.map?.placePins(pins, (names) => this.groupName(names), {
      listName: this.text('PIN_CANVAS.PINS_IN_VIEW'),
      mapName: this.text('LIST_OR_MAP.MAP'),
      mapDescription: this.text('PIN_CANVAS.MAP_DESCRIPTION'),
    });
    this.map?.setActivePin(0);
  }

  /**
   * The pins of the items, the same list at each entry while the items and the language stay:
   * a map with many pins keeps what it works out of a list for the next time it is given it.
   */
  private pinsOf(items: readonly T[]): ItemPinSpec[] {
    const locale = this.locale();
    const kept = this.keptPins;
    if (kept?.items === items && kept.locale === locale) return kept.pins;
    const pins: ItemPinSpec[] = [];
    items.forEach((item, key) => {
      const position = readablePoint(item.getCoordinates());
      if (!position) return;
      const occurrence = occurrenceAt(items, key);
      pins.push({
        key,
        position,
        name: shortText(this.resolver.getText(item.name, locale)),
        onTap: () => this.onMarkerClick(item, occurrence),
      });
    });
    this.keptPins = { items, locale, pins };
    return pins;
  }

  generateLocationMarker(position: DeviceCoordinates | undefined): void {
    if (!position || !this.map) return;
    this.map.setLocation([position.latitude, position.longitude]);
  }

  /** Centres the map on an item's place. */
  setSelectedItem(position: LatLng): void {
    this.map?.centerOn(position, ITEM_ZOOM);
  }

  /** The active card changed: the map follows it when its item has a place. */
  onSlideChange(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!this.carouselReady || !swiper) return;
    this.map?.setActivePin(swiper.activeIndex);
    const position = pointOfSlide(this.items(), swiper.activeIndex);
    if (position) this.setSelectedItem(position);
  }

  /**
   * A pin was tapped: the carousel moves to its card, and reports the change when there is
   * one, which centres the map; on the active card's own pin nothing moves.
   */
  onMarkerClick(item: T, occurrence = 0): void {
    const slide = slideOfItem(this.items(), item.id, occurrence);
    const swiper = this.carousel()?.nativeElement.swiper;
    if (slide === undefined || !swiper || swiper.activeIndex === slide) return;
    swiper.slideTo(slide);
  }

  private setUpCarousel(element: CarouselElement, modules: CarouselModules | undefined): void {
    this.carouselReady = false;
    Object.assign(element, CAROUSEL_PARAMS);
    if (modules) {
      Object.assign(element, {
        modules: [modules.Virtual],
        virtual: {
          enabled: true,
          slides: this.items(),
          // The view draws the slides itself, and tells the carousel once they are drawn.
          renderExternal: (asked: AskedCards) => {
            const grid = element.swiper?.slidesGrid ?? [];
            this.carouselWindow.set(
              heldWindow(this.carouselWindow(), asked, this.items().length, grid),
            );
            this.growWhenAtRest(asked);
          },
          renderExternalUpdate: false,
          addSlidesBefore: SPARE_SLIDES,
          addSlidesAfter: SPARE_SLIDES,
        },
      });
    }
    // Heard outside the template, so that a card change, which only moves the map, sets off no
    // check of the whole view tree; the listener goes with the element, which map mode makes anew.
    element.addEventListener('swiperslidechange', () => this.onSlideChange());
    element.initialize();
    this.carouselReady = true;
    // Setting up asks for the first cards while a drawing is being finished, after the effect
    // above has seen the new cards: they are in the page only after the next drawing.
    afterNextRender(() => this.measureCards(), { injector: this.injector });
  }

  /**
   * Draws the cards around the asked ones once the carousel has come to rest, one per idle
   * moment: drawn while a swipe asks for them, they would all be drawn at once, in a task long
   * enough to be felt on a slow phone.
   */
  private growWhenAtRest(asked: AskedCards): void {
    this.askedCards = asked;
    this.stopGrowth();
    const timer = setTimeout(() => this.growStep(), CAROUSEL_GLIDE_MS);
    this.stopGrowing = () => clearTimeout(timer);
  }

  private growStep(): void {
    this.stopGrowing = undefined;
    const asked = this.askedCards;
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!asked || !swiper || !this.carouselReady) return;
    const next = grownWindow(this.carouselWindow(), asked, this.items().length, swiper.slidesGrid);
    if (!next) return;
    this.carouselWindow.set(next);
    this.stopGrowing = whenIdle(() => this.growStep());
  }

  private stopGrowth(): void {
    this.stopGrowing?.();
    this.stopGrowing = undefined;
  }

  private measureCards(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!swiper?.virtual) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }

  /** Enter and leave of the page around this component, and the tab shell being covered. */
  private followPage(): void {
    // The page is the element that the router outlet shows.
    const page = this.host.nativeElement.closest<HTMLElement>('ion-router-outlet > *');
    if (!page) return;
    const enter = () => this.enter();
    const leave = () => this.leave();
    page.addEventListener('ionViewDidEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    const stopFollowingShell = followTabShell(page, { shown: enter, covered: leave });
    this.releases.push(() => {
      page.removeEventListener('ionViewDidEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
      stopFollowingShell();
    });
    // The page's first entry may have come before this view was first drawn.
    if (!page.classList.contains('ion-page-hidden')) this.enter();
  }

  /** Spoken name of a group pin: how many items it holds and the first of their names. */
  private groupName(names: readonly string[]): string {
    const listed = names.slice(0, GROUP_NAMES_SPOKEN).join('; ');
    return String(
      this.translate.instant('LARGE_CITY.PIN_GROUP', {
        count: names.length,
        names: names.length > GROUP_NAMES_SPOKEN ? `${listed}…` : listed,
      }),
    );
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private stopCoordinates(): number[][] {
    try {
      return (this.cityService.getCityStops() ?? []).map((stop) => stop.getCoordinates());
    } catch {
      return [];
    }
  }

  private locale(): string {
    try {
      return this.cityService.getLocale();
    } catch {
      return '';
    }
  }
}
