import { asObject, readNumber, readPoint, readRecords, readText } from './json-read';

/** A stop as a member of one route. */
export class RouteStop {
  id = '';
  /** Place along the route, shown on the stop's map marker. */
  position = 0;
  /** As read: any numbers sent; once snapped to the route: [latitude, longitude]. */
  coordinates: number[] = [];

  static deserializeArray(input: unknown): RouteStop[] | undefined {
    return readRecords(input, () => new RouteStop());
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.position = readNumber(json['position']);
    this.coordinates = readPoint(json['coordinates']) ?? [];
    return this;
  }

  /** A copy sharing this record's lists. */
  clone(): RouteStop {
    return Object.assign(new RouteStop(), this);
  }
}
