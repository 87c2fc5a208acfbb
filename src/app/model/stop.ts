import { parseCoordinateText } from './coordinate-text';
import {
  asObject,
  readLocalizedText,
  readNumber,
  readRecords,
  readText,
  readTextList,
} from './json-read';
import type { LocalizedText } from './localized-text';

/** A bus stop. */
export class Stop {
  id = '';
  name: LocalizedText = [];
  description: LocalizedText = [];
  horary: LocalizedText = [];
  address = '';
  /** "latitude,longitude" text. */
  coordinates = '';
  locale = '';
  poiIds: string[] = [];
  /** The offers of this stop: offers are linked to stops from this side. */
  offerIds: string[] = [];
  routeIds: string[] = [];
  image?: string;
  wTourIds: string[] = [];
  /** Minutes that a bus spends at the stop. */
  waitingTime = 1;
  /** Set only on the copies that list a route's stops: the place on that route. */
  position?: number;

  static deserializeArray(input: unknown): Stop[] | undefined {
    return readRecords(input, () => new Stop());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.name = readLocalizedText(json['name']);
    this.description = readLocalizedText(json['description']);
    this.horary = readLocalizedText(json['horary']);
    this.address = readText(json['address']);
    this.coordinates = readText(json['coordinates']);
    this.locale = readText(json['locale']);
    this.poiIds = readTextList(json['pois']);
    this.offerIds = readTextList(json['discounts']);
    this.routeIds = readTextList(json['routes']);
    const image = json['image'];
    this.image = typeof image === 'string' ? image : undefined;
    this.wTourIds = readTextList(json['walkingTours']);
    this.waitingTime = readNumber(json['waitingTime'], 1);
    return this;
  }

  /** [latitude, longitude], or [] when the coordinate text does not read. */
  getCoordinates(): number[] {
    return parseCoordinateText(this.coordinates);
  }

  hasWTours(): boolean {
    return this.wTourIds.length > 0;
  }

  /** A copy sharing this record's lists. */
  clone(): Stop {
    return Object.assign(new Stop(), this);
  }
}
