/** A large made-up city: routes as KML texts, the city document as JSON text, live positions. */

export const ROUTE_COUNT = 12;
export const VERTICES_PER_ROUTE = 20_000;
export const STOPS_PER_ROUTE = 33;
export const BUSES_PER_ROUTE = 5;
/** The stop that every route passes, half-way along each line. */
export const SHARED_STOP_ID = 'stop-central';

const CENTRE = { lat: 41.3874, lon: 2.1686 };
const METRES_PER_DEGREE = 111_195;

export interface SyntheticCity {
  /** The city document as the content server sends it. */
  documentText: string;
  /** KML text of each route by route id. */
  kmlTexts: Map<string, string>;
  /** The live positions document's `buses` list. */
  livePositions: unknown[];
}

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each route is a loop that starts at its far end and passes the city centre half-way round,
 * so that all routes share the central stop; its line wiggles a little like a street route.
 */
function routeLine(k: number, next: () => number): number[][] {
  const angle = (2 * Math.PI * k) / ROUTE_COUNT;
  const a = (3500 + 1500 * next()) / METRES_PER_DEGREE;
  const b = (1500 + 1000 * next()) / METRES_PER_DEGREE;
  const lonScale = 1 / Math.cos((CENTRE.lat * Math.PI) / 180);
  const wiggle = 30 / METRES_PER_DEGREE;
  const line: number[][] = [];
  for (let i = 0; i < VERTICES_PER_ROUTE; i++) {
    const t = Math.PI + (2 * Math.PI * i) / VERTICES_PER_ROUTE;
    const x = a * (1 - Math.cos(t)) + wiggle * Math.sin(t * 37);
    const y = b * Math.sin(t) + wiggle * Math.cos(t * 23);
    const lat = CENTRE.lat + x * Math.sin(angle) + y * Math.cos(angle);
    const lon = CENTRE.lon + (x * Math.cos(angle) - y * Math.sin(angle)) * lonScale;
    line.push([round(lon), round(lat), 0]);
  }
  return line;
}

function round(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

function kml(name: string, line: number[][], stops: { name: string; point: number[] }[]): string {
  const coordinates = line.map((v) => v.join(',')).join(' ');
  const pins = stops
    .map(
      (stop) =>
        `<Placemark><name>${stop.name}</name><styleUrl>#stop</styleUrl><Point><coordinates>${stop.point[1]},${stop.point[0]},0</coordinates></Point></Placemark>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
<Document><name>${name}</name>
<Style id="line"><LineStyle><color>ff1a00ff</color><width>4</width></LineStyle></Style>
<Style id="stop"><IconStyle><Icon><href>stop.png</href></Icon></IconStyle></Style>
<Placemark><name>${name}</name><styleUrl>#line</styleUrl><LineString><tessellate>1</tessellate><coordinates>${coordinates}</coordinates></LineString></Placemark>
${pins}
</Document></kml>`;
}

/** A point a few metres beside vertex i of the line, as [latitude, longitude]. */
function beside(line: number[][], i: number, next: () => number): number[] {
  const offset = ((next() - 0.5) * 40) / METRES_PER_DEGREE;
  return [round(line[i][1] + offset), round(line[i][0] - offset)];
}

export function buildSyntheticCity(seed = 20240601): SyntheticCity {
  const next = random(seed);
  const kmlTexts = new Map<string, string>();
  const routes: unknown[] = [];
  const stops: unknown[] = [];
  const livePositions: unknown[] = [];
  const text = (value: string) => [{ locale: 'en_GB', text: value }];
  const central = [CENTRE.lat, CENTRE.lon];

  stops.push({
    _id: SHARED_STOP_ID,
    name: text('Central'),
    coordinates: `${central[0]}, ${central[1]}`,
    waitingTime: 2,
  });
  for (let k = 0; k < ROUTE_COUNT; k++) {
    const id = `route-${k}`;
    const line = routeLine(k, next);
    const routeStops: { _id: string; position: number }[] = [];
    const pins: { name: string; point: number[] }[] = [];
    const half = Math.floor(STOPS_PER_ROUTE / 2);
    for (let n = 0; n < STOPS_PER_ROUTE; n++) {
      // Evenly along the loop, leaving room for the central stop at the half-way vertex.
      const i = Math.floor(
        ((n + (n >= half ? 1.5 : 0.5)) * VERTICES_PER_ROUTE) / (STOPS_PER_ROUTE + 1),
      );
      const stopId = `stop-${k}-${n}`;
      const point = beside(line, i, next);
      stops.push({
        _id: stopId,
        name: text(`Stop ${k}.${n}`),
        coordinates: `${point[0]},${point[1]}`,
        waitingTime: 1 + Math.floor(next() * 3),
        routes: [id],
      });
      pins.push({ name: stopId, point });
      routeStops.push({ _id: stopId, position: n + (n >= half ? 2 : 1) });
    }
    routeStops.push({ _id: SHARED_STOP_ID, position: half + 1 });
    for (let n = 0; n < BUSES_PER_ROUTE; n++) {
      const i = Math.floor(next() * VERTICES_PER_ROUTE);
      const [lat, lon] = beside(line, i, next);
      // The server's gps_longitude member carries the value that the app reads as latitude.
      livePositions.push({
        busId: `bus-${k}-${n}`,
        gps_longitude: lat,
        gps_latitude: lon,
        time: 1_700_000_000_000 + n,
        degree: Math.floor(next() * 360),
        routeId: id,
      });
    }
    kmlTexts.set(id, kml(id, line, pins));
    routes.push({
      _id: id,
      name: text(`Route ${k}`),
      description: text('A loop through the centre'),
      urlKML: `https://files.example/${id}.kml`,
      color: '#FF001A',
      stops: routeStops,
    });
  }
  // A few stops that no route serves.
  for (let n = 0; stops.length < 400; n++) {
    stops.push({
      _id: `stop-idle-${n}`,
      name: text(`Idle ${n}`),
      coordinates: `${central[0] + 0.01 * (n + 1)},${central[1]}`,
    });
  }
  const document = {
    web: { _id: 'city-bench', name: 'Benchmark City', seo: { title: 'Bench', description: '' } },
    version: 1,
    routes,
    stops,
    pois: [],
    discounts: [],
    walkingTours: [],
    buses: [],
  };
  return { documentText: JSON.stringify(document), kmlTexts, livePositions };
}
