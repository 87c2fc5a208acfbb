import { isValidLatLng, type LatLng } from './geodesy';
import { isJsonObject, readString, type JsonObject, type JsonValue } from './json-value';
import { readKmlTrack } from './kml-track';
import { parseDegrees } from './lat-lng-query';
import { TrackPath } from './track-path';

/** A stop further than this from every vertex of a track is not on that track. */
const STOP_ON_TRACK_METERS = 800;

export interface RouteGeometry {
  track: TrackPath;
  /** Distance along the track of each of the route's stops, at the stop's nearest vertex. */
  stopMeters: number[];
  /** Route stops without a readable position on the track; buses pass them by. */
  offTrackStopIds: string[];
}

/** Reads a "latitude,longitude" text; extra parts after the second are ignored. */
export function readCoordinateText(text: string | undefined): LatLng | undefined {
  const [lat, lng] = (text ?? '').split(',').map((part) => parseDegrees(part));
  if (lat === undefined || lng === undefined) return undefined;
  return isValidLatLng({ lat, lng }) ? { lat, lng } : undefined;
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The track (from the route's KML file) and stop distances of route `routeId` of a city
 * document, or a reason why there are none.
 */
export function routeGeometry(
  city: JsonObject,
  routeId: string,
  readKml: (urlKml: string) => string | undefined,
): RouteGeometry | string {
  const route = listOf(city['routes']).find(
    (candidate) => isJsonObject(candidate) && candidate['_id'] === routeId,
  );
  if (!isJsonObject(route)) return `route ${routeId} is not in the city document`;
  const urlKml = readString(route['urlKML']) ?? '';
  const kml = readKml(urlKml);
  if (kml === undefined) return `the KML file "${urlKml}" of route ${routeId} cannot be read`;
  const vertices = readKmlTrack(kml);
  if (vertices.length === 0) return `the KML file "${urlKml}" has no LineString coordinates`;
  const track = new TrackPath(vertices);

  const stopsById = new Map<string, JsonObject>();
  for (const stop of listOf(city['stops'])) {
    if (isJsonObject(stop) && typeof stop['_id'] === 'string') stopsById.set(stop['_id'], stop);
  }
  const stopMeters: number[] = [];
  const offTrackStopIds: string[] = [];
  for (const routeStop of listOf(route['stops'])) {
    const id = isJsonObject(routeStop) ? readString(routeStop['_id']) : undefined;
    const stop = id === undefined ? undefined : stopsById.get(id);
    const point = readCoordinateText(stop ? readString(stop['coordinates']) : undefined);
    const nearest = point ? track.nearestVertex(point) : undefined;
    if (nearest && nearest.meters <= STOP_ON_TRACK_METERS) {
      stopMeters.push(track.distanceAtVertex(nearest.index));
    } else {
      offTrackStopIds.push(id ?? '?');
    }
  }
  return { track, stopMeters, offTrackStopIds };
}
