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
  private stopsOnRoute: RouteStop[] = [];
  /** Carried as received; nothing reads it. */
  buses?: unknown;
  private kml: Document | undefined = undefined;
  private track: number[][] = [];
  private lengths: number[] = [];
  /** Work that gives the route its geometry, left until the geometry is first read. */
  private pendingGeometry: (() => void) | undefined = undefined;

  /** The route's stops; snapped onto the track once its geometry is in. */
  get routeStops(): RouteStop[] {
    this.settleGeometry();
    return this.stopsOnRoute;
  }

  set routeStops(routeStops: RouteStop[]) {
    this.settleGeometry();
    this.stopsOnRoute = routeStops;
  }

  /** The parsed KML file, set once the file has been read; JSON cannot carry one. */
  get kmlContent(): Document | undefined {
    this.settleGeometry();
    return this.kml;
  }

  set kmlContent(kmlContent: Document | undefined) {
    this.settleGeometry();
    this.kml = kmlContent;
  }

  /** The track: vertices [longitude, latitude] or [longitude, latitude, altitude]. */
  get coordinates(): number[][] {
    this.settleGeometry();
    return this.track;
  }

  set coordinates(coordinates: number[][]) {
    this.settleGeometry();
    this.track = coordinates;
  }

  /** Metres between consecutive vertices of the track. */
  get distanceBetweenCoordinates(): number[] {
    this.settleGeometry();
    return this.lengths;
  }

  set distanceBetweenCoordinates(distances: number[]) {
    this.settleGeometry();
    this.lengths = distances;
  }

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
    this.pendingGeometry = undefined;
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

  /**
   * Leaves the reading of the route's geometry (through the setters above) until its track,
   * lengths or stops are first read, or `settleGeometry` is called: selecting a large city
   * then publishes it without waiting for every vertex of every route.
   */
  setGeometry(work: () => void): void {
    this.pendingGeometry = work;
  }

  /** Does the geometry work left by `setGeometry`, if any; a failure leaves the route as read. */
  settleGeometry(): void {
    const work = this.pendingGeometry;
    if (!work) return;
    this.pendingGeometry = undefined;
    try {
      work();
    } catch {
      // The route keeps what it had before the work.
    }
  }
}
