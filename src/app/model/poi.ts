import { isolated } from './bidi-isolate';
import { parseCoordinateText } from './coordinate-text';
import {
  asObject,
  readLocalizedPairs,
  readLocalizedText,
  readRecords,
  readText,
  readTextList,
} from './json-read';
import type { JoinedStop } from './joined-stop';
import { type LocalizedText, TextResolver } from './localized-text';

const resolver = new TextResolver();

/** A landmark. */
export class Poi {
  id = '';
  name: LocalizedText = [];
  description: LocalizedText = [];
  horary: LocalizedText = [];
  /** Time needed to visit. */
  duration: LocalizedText = [];
  /** "latitude,longitude" text. */
  coordinates = '';
  url: string[] = [];
  images: string[] = [];
  stopIds: string[] = [];
  /** Route ids (a list despite the name). */
  routeId: string[] = [];
  tags: LocalizedText[] = [];
  /** Present only on joined copies: the stops, per route, through which it is reached. */
  stops?: JoinedStop[];

  static deserializeArray(input: unknown): Poi[] | undefined {
    return readRecords(input, () => new Poi());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.name = readLocalizedText(json['name']);
    this.description = readLocalizedText(json['description']);
    this.horary = readLocalizedText(json['horary']);
    this.duration = readLocalizedText(json['duration']);
    this.coordinates = readText(json['coordinates']);
    this.url = readTextList(json['url']);
    this.images = readTextList(json['images']);
    this.stopIds = readTextList(json['stops']);
    this.routeId = readTextList(json['routes']);
    this.tags = readTags(json['tags']);
    return this;
  }

  /** [latitude, longitude], or [] when the coordinate text does not read. */
  getCoordinates(): number[] {
    return parseCoordinateText(this.coordinates);
  }

  /** The tags in `locale`, joined by ", ". */
  getTagsString(locale: string): string {
    // Each tag fenced off, so that one written right to left does not reverse the next.
    return this.tags.map((tag) => isolated(resolver.getText(tag, locale))).join(', ');
  }

  /** A copy sharing this record's lists. */
  clone(): Poi {
    return Object.assign(new Poi(), this);
  }
}

/** Tags as sent; entries that are neither a text nor a list of pairs are left out. */
function readTags(value: unknown): LocalizedText[] {
  if (!Array.isArray(value)) return [];
  const tags: LocalizedText[] = [];
  for (const tag of value) {
    if (typeof tag === 'string') tags.push(tag);
    else if (Array.isArray(tag)) tags.push(readLocalizedPairs(tag));
  }
  return tags;
}
