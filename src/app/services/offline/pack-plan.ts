import type { City } from '../../model/city';
import { webAddress } from '../web-address';
import {
  type PlannedView,
  type LatLngPoint,
  tilesNearTracks,
  tilesOfView,
  tileKey,
} from './tile-selection';

/** What a stored file is, which also tells the type its answer must have. */
export type PackFileKind = 'picture' | 'audio' | 'tile' | 'list';

export interface PlannedFile {
  /** The address in full, http(s) only; also the file's name in the pack. */
  url: string;
  kind: PackFileKind;
}

export interface PackPlanInput {
  city: City;
  /** Culture code of the audio guides to keep; undefined keeps none. */
  audioLocale?: string;
  /** Against which the guides' relative addresses are read, as the player reads them. */
  contentBase: string;
  /** Against which relative picture addresses are read, as the screens' pictures read them. */
  pictureBase?: string;
  /** Tile address with {z}, {x} and {y}, in full; undefined when tiles may not be stored. */
  tileTemplate?: string;
  /** The content server's lists the screens ask for (languages, audio languages), in full. */
  lists?: readonly string[];
  /** Each route's and walking tour's track. */
  tracks: readonly (readonly LatLngPoint[])[];
  /** The first view of each map screen. */
  views: readonly PlannedView[];
}

/** The app's own pictures (defaults, markers) come with the app, not with a pack. */
function isAppAsset(url: string, contentBase: string): boolean {
  try {
    const { pathname, origin } = new URL(url, contentBase);
    return origin === new URL(contentBase).origin && /^\/assets\//.test(pathname);
  } catch {
    return true;
  }
}

/** Every picture the city's screens show: the city's own, its landmarks', offers' and stops'. */
export function cityPictures(city: City): string[] {
  return [
    city.image,
    city.logo,
    ...(city.pois ?? []).flatMap((poi) => poi.images),
    ...(city.offers ?? []).flatMap((offer) => offer.images),
    ...(city.stops ?? []).flatMap((stop) => (stop.image ? [stop.image] : [])),
  ];
}

/** The audio tracks of every tour in the locale, in tour and track order. */
export function cityAudio(city: City, locale: string | undefined): string[] {
  if (!locale) return [];
  return city.wTours.flatMap(
    (tour) =>
      tour.audioUrls?.find((set) => set.locale === locale)?.audio.map((track) => track.url) ?? [],
  );
}

/** The audio locales the city's tours have, in order of first appearance. */
export function cityAudioLocales(city: City): string[] {
  const locales = new Set<string>();
  for (const tour of city.wTours) {
    for (const set of tour.audioUrls ?? [])
      if (set.locale && set.audio.length > 0) locales.add(set.locale);
  }
  return [...locales];
}

/**
 * The files of a city's pack, each once. Only http(s) addresses are kept, relative ones read
 * against the content server: anything else is never fetched, as everywhere in the app.
 */
export function planPack(input: PackPlanInput): PlannedFile[] {
  const files = new Map<string, PlannedFile>();
  const add = (address: string, kind: PackFileKind, base = input.contentBase): void => {
    const url = webAddress(address, base);
    if (url === undefined || isAppAsset(url, base) || files.has(url)) return;
    files.set(url, { url, kind });
  };
  const pictureBase = input.pictureBase ?? input.contentBase;
  for (const picture of cityPictures(input.city)) add(picture, 'picture', pictureBase);
  for (const audio of cityAudio(input.city, input.audioLocale)) add(audio, 'audio');
  for (const list of input.lists ?? []) add(list, 'list');
  if (input.tileTemplate) {
    const tiles = new Map(tilesNearTracks(input.tracks).map((tile) => [tileKey(tile), tile]));
    for (const view of input.views)
      for (const tile of tilesOfView(view)) tiles.set(tileKey(tile), tile);
    for (const tile of tiles.values()) add(tileUrl(input.tileTemplate, tile), 'tile');
  }
  return [...files.values()];
}

export function tileUrl(template: string, tile: { z: number; x: number; y: number }): string {
  return template
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}

/**
 * A short text that changes whenever the city's document names other files for its pack: its
 * version, its pictures and guides, and its KML files (from which the tiles follow). Tiles
 * themselves are left out, so that a city read without its tracks gives the same text.
 */
export function planFingerprint(files: readonly PlannedFile[], city: City): string {
  const named = files.filter((file) => file.kind !== 'tile').map((file) => file.url);
  const tracks = [...city.routes, ...city.wTours].map((record) => record.urlKML);
  const text = `${city.version}\n${[...named].sort().join('\n')}\n${tracks.sort().join('\n')}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${named.length}-${hash.toString(16)}`;
}
