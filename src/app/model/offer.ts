import { parseCoordinateText } from './coordinate-text';
import {
  asObject,
  readLocalizedText,
  readRecords,
  readText,
  readTextList,
  readTextOrNumber,
} from './json-read';
import type { JoinedStop } from './joined-stop';
import type { LocalizedText } from './localized-text';

/** A discount offered to ticket holders. */
export class Offer {
  id = '';
  name: LocalizedText = [];
  images: string[] = [];
  /** "latitude,longitude" text. */
  coordinates = '';
  stopIds: string[] = [];
  routeIds: string[] = [];
  /** Shown as sent, before the word for discount. */
  percentage: string | number = '';
  /** As read, the stop ids again; on joined copies the stops, per route, that list the offer. */
  stops: string[] | JoinedStop[] = [];

  static deserializeArray(input: unknown): Offer[] | undefined {
    return readRecords(input, () => new Offer());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.name = readLocalizedText(json['name']);
    this.images = readTextList(json['image']);
    this.coordinates = readText(json['coordinates']);
    this.stopIds = readTextList(json['stops']);
    this.routeIds = readTextList(json['routes']);
    this.percentage = readTextOrNumber(json['percentage']);
    this.stops = readTextList(json['stops']);
    return this;
  }

  /** [latitude, longitude], or [] when the coordinate text does not read. */
  getCoordinates(): number[] {
    return parseCoordinateText(this.coordinates);
  }

  /** A copy sharing this record's lists. */
  clone(): Offer {
    return Object.assign(new Offer(), this);
  }
}
