import { DEFAULT_COLOR } from './constants';
import { asObject, readLocalizedText, readPointList, readRecords, readText } from './json-read';
import { isLonLatVertex } from './lat-lon-range';
import type { LocalizedText } from './localized-text';
import { RouteStop } from './route-stop';

/** A bus route. */
export class Route {
  id = '';
  name: LocalizedText = [];
  description: LocalizedText = [];
  /** Timetable. */
  horary: LocalizedText = [];
  /** Interval between buses. */
  frequency: LocalizedText = [];
  /** Length of a full trip. */
  duration: LocalizedText = [];
  urlKML = '';
  color = DEFAULT_COLOR;
  routeStops: RouteStop[] = [];
  /** Carried as received; nothing reads it. */
  buses?: unknown;
  /** The parsed KML file, set once the file has been read; JSON cannot carry one. */
  kmlContent: Document | undefined = undefined;
  /** The track: vertices [longitude, latitude] or [longitude, latitude, altitude]. */
  coordinates: number[][] = [];
  /** Metres between consecutive vertices of the track. */
  distanceBetweenCoordinates: number[] = [];

  static deserializeArray(input: unknown): Route[] {
    return readRecords(input, () => new Route()) ?? [];
  }

  /** Name of the route's KML file in the data directory. */
  get fileNameKML(): string {
    return `${this.id}.kml`;
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.name = readLocalizedText(json['name']);
    this.description = readLocalizedText(json['description']);
    this.horary = readLocalizedText(json['horary']);
    this.frequency = readLocalizedText(json['frequency']);
    this.duration = readLocalizedText(json['duration']);
    this.urlKML = readText(json['urlKML']);
    this.color = readText(json['color'], DEFAULT_COLOR);
    this.routeStops = RouteStop.deserializeArray(json['stops']) ?? [];
    this.buses = json['buses'];
    this.kmlContent = undefined;
    this.coordinates = readPointList(json['coordinates']).filter(isLonLatVertex);
    this.distanceBetweenCoordinates = [];
    return this;
  }

  setKmlContent(kmlContent: Document | undefined): void {
    this.kmlContent = kmlContent;
  }

  setCoordinates(coordinates: number[][]): void {
    this.coordinates = coordinates;
  }

  setDistanceBetweenCoordinates(distances: number[]): void {
    this.distanceBetweenCoordinates = distances;
  }

  setRouteStops(routeStops: RouteStop[]): void {
    this.routeStops = routeStops;
  }
}
