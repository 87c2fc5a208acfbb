import { DEFAULT_COLOR } from './constants';
import {
  asObject,
  member,
  readLocalizedText,
  readNumber,
  readPoint,
  readRecords,
  readText,
} from './json-read';
import { isLonLatVertex } from './lat-lon-range';
import type { LocalizedText } from './localized-text';

/** One audio file of a tour; members beyond these are carried along unread. */
export interface AudioTrack {
  [member: string]: unknown;
  /** The track's place in the tour. */
  position: number;
  url: string;
}

/** One language's audio guide. */
export interface AudioSet {
  [member: string]: unknown;
  /** Culture code such as "en_GB". */
  locale: string;
  audio: AudioTrack[];
}

/** A walking tour with audio guides. */
export class WalkingTour {
  id = '';
  name: LocalizedText = '';
  urlKML = '';
  color = DEFAULT_COLOR;
  audioUrls?: AudioSet[];
  /** The parsed KML file, set once the file has been read; JSON cannot carry one. */
  kmlContent: Document | undefined = undefined;
  /** First vertex [longitude, latitude(, altitude)] of the track, or [] when it has none. */
  firstCoordinate?: number[];

  static deserializeArray(input: unknown): WalkingTour[] {
    return readRecords(input, () => new WalkingTour()) ?? [];
  }

  /** Name of the tour's KML file in the data directory. */
  get fileNameKML(): string {
    return `${this.id}.kml`;
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.name = readLocalizedText(json['name'], '');
    this.urlKML = readText(json['urlKML']);
    this.color = readText(member(json['color'], 'value'), DEFAULT_COLOR);
    this.audioUrls = readAudioSets(json['audioUrls']);
    this.kmlContent = undefined;
    const first = readPoint(json['firstCoordinate']);
    this.firstCoordinate = isLonLatVertex(first) ? first : undefined;
    return this;
  }

  setKmlContent(kmlContent: Document | undefined): void {
    this.kmlContent = kmlContent;
  }

  setFirstCoordinate(firstCoordinate: number[]): void {
    this.firstCoordinate = firstCoordinate;
  }
}

/** Audio sets as sent, with `locale`, `audio`, `position` and `url` made well-typed. */
function readAudioSets(value: unknown): AudioSet[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const sets: AudioSet[] = [];
  for (const entry of value) {
    const set = asObject(entry);
    if (!set) continue;
    sets.push({ ...set, locale: readText(set['locale']), audio: readAudioTracks(set['audio']) });
  }
  return sets;
}

function readAudioTracks(value: unknown): AudioTrack[] {
  if (!Array.isArray(value)) return [];
  const tracks: AudioTrack[] = [];
  for (const entry of value) {
    const track = asObject(entry);
    if (!track) continue;
    tracks.push({ ...track, position: readNumber(track['position']), url: readText(track['url']) });
  }
  return tracks;
}
