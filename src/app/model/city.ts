import { Alert } from './alert';
import { Bus } from './bus';
import { DEFAULT_CITY_IMAGE, DEFAULT_CITY_LOGO } from './constants';
import {
  asObject,
  type JsonObject,
  member,
  readLocalizedPairs,
  readNumber,
  readRecords,
  readText,
  readTextList,
} from './json-read';
import type { LocalizedPair } from './localized-text';
import { Offer } from './offer';
import { Poi } from './poi';
import { Route } from './route';
import { Stop } from './stop';
import { WalkingTour } from './walking-tour';

/**
 * One city. Read from either of two shapes: the city document, whose identity,
 * names, addresses, pictures and alerts sit in a member object `web`, or the flat
 * entry of the city list. The content lists are top-level members in both.
 */
export class City {
  id = '';
  /** The city's name in every language. */
  name = '';
  title = '';
  tagline = '';
  url: string[] = [];
  /** Ticket shop addresses by locale. */
  shoppingUrls: LocalizedPair[] = [];
  discountUrls: LocalizedPair[] = [];
  offerUrls: LocalizedPair[] = [];
  version = 0;
  logo = DEFAULT_CITY_LOGO;
  image = DEFAULT_CITY_IMAGE;
  alerts: Alert[] = [];
  routes: Route[] = [];
  pois?: Poi[];
  stops?: Stop[];
  offers?: Offer[];
  wTours: WalkingTour[] = [];
  buses?: Bus[];
  /** Content locale, such as "en_GB"; set once the city is selected. */
  locale?: string;

  static deserializeArray(input: unknown): City[] | undefined {
    return readRecords(input, () => new City());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    const web = asObject(json['web']);
    if (web) this.readWeb(web);
    else this.readFlat(json);
    this.version = readNumber(json['version']);
    this.routes = Route.deserializeArray(json['routes']);
    this.pois = Poi.deserializeArray(json['pois']);
    this.stops = Stop.deserializeArray(json['stops']);
    this.offers = Offer.deserializeArray(json['discounts']);
    this.wTours = WalkingTour.deserializeArray(json['walkingTours']);
    this.buses = Bus.deserializeArray(json['buses']);
    return this;
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  private readWeb(web: JsonObject): void {
    this.readIdentity(web);
    this.title = readText(member(web['seo'], 'title'));
    this.tagline = readText(member(web['seo'], 'description'));
    this.alerts = Alert.deserializeArray(web['alerts']) ?? [];
  }

  private readFlat(json: JsonObject): void {
    this.readIdentity(json);
    this.title = readText(json['title']);
    this.tagline = readText(json['description']);
    this.alerts = [];
  }

  /** Members named alike in both shapes. */
  private readIdentity(source: JsonObject): void {
    this.id = readText(source['_id']);
    this.name = readText(source['name']);
    this.url = readTextList(source['url']);
    this.shoppingUrls = readLocalizedPairs(source['shoppingUrls']);
    this.discountUrls = readLocalizedPairs(source['discountUrls']);
    this.offerUrls = readLocalizedPairs(source['ofertas']);
    this.logo = readText(source['logo'], DEFAULT_CITY_LOGO);
    this.image = readText(source['imageApp'], DEFAULT_CITY_IMAGE);
  }
}
