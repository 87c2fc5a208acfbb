/** A large made-up city: routes as KML texts, the city document as JSON text, live positions. */

export const ROUTE_COUNT = 12;
export const VERTICES_PER_ROUTE = 20_000;
export const STOPS_PER_ROUTE = 33;
export const BUSES_PER_ROUTE = 5;
export const LANDMARK_COUNT = 2_000;
export const OFFER_COUNT = 500;
export const TOUR_COUNT = 40;
export const GUIDES_PER_TOUR = 10;
const TOUR_VERTICES = 400;
/** The stop that every route passes, half-way along each line. */
export const SHARED_STOP_ID = 'stop-central';

const CENTRE = { lat: 41.3874, lon: 2.1686 };
const METRES_PER_DEGREE = 111_195;

export interface SyntheticCity {
  /** The city document as the content server sends it. */
  documentText: string;
  /** KML text of each route by route id. */
  kmlTexts: Map<string, string>;
  /** KML text of each walking tour by tour id. */
  tourKmlTexts: Map<string, string>;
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
function routeLine(k: number, next: () => number, vertices: number): number[][] {
  const angle = (2 * Math.PI * k) / ROUTE_COUNT;
  const a = (3500 + 1500 * next()) / METRES_PER_DEGREE;
  const b = (1500 + 1000 * next()) / METRES_PER_DEGREE;
  const lonScale = 1 / Math.cos((CENTRE.lat * Math.PI) / 180);
  const wiggle = 30 / METRES_PER_DEGREE;
  const line: number[][] = [];
  for (let i = 0; i < vertices; i++) {
    const t = Math.PI + (2 * Math.PI * i) / vertices;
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

/** What may differ from the large city's own numbers. */
export interface CitySize {
  landmarks?: number;
  verticesPerRoute?: number;
}

export function buildSyntheticCity(
  seed = 20240601,
  { landmarks = LANDMARK_COUNT, verticesPerRoute = VERTICES_PER_ROUTE }: CitySize = {},
): SyntheticCity {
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
    const line = routeLine(k, next, verticesPerRoute);
    const routeStops: { _id: string; position: number }[] = [];
    const pins: { name: string; point: number[] }[] = [];
    const half = Math.floor(STOPS_PER_ROUTE / 2);
    for (let n = 0; n < STOPS_PER_ROUTE; n++) {
      // Evenly along the loop, leaving room for the central stop at the half-way vertex.
      const i = Math.floor(
        ((n + (n >= half ? 1.5 : 0.5)) * verticesPerRoute) / (STOPS_PER_ROUTE + 1),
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
      const i = Math.floor(next() * verticesPerRoute);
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
  const tourist = touristContent(stops as StopRecord[], next, landmarks);
  const document = {
    web: { _id: 'city-bench', name: 'Benchmark City', seo: { title: 'Bench', description: '' } },
    version: 1,
    routes,
    stops,
    pois: tourist.pois,
    discounts: tourist.offers,
    walkingTours: tourist.tours,
    buses: [],
  };
  return {
    documentText: JSON.stringify(document),
    kmlTexts,
    tourKmlTexts: tourist.kmlTexts,
    livePositions,
  };
}

interface StopRecord {
  _id: string;
  coordinates: string;
  routes?: string[];
  pois?: string[];
  discounts?: string[];
}

/** A point within `metres` of the centre, as [latitude, longitude]. */
function around(metres: number, next: () => number): number[] {
  const lonScale = 1 / Math.cos((CENTRE.lat * Math.PI) / 180);
  const dx = ((next() * 2 - 1) * metres) / METRES_PER_DEGREE;
  const dy = ((next() * 2 - 1) * metres) / METRES_PER_DEGREE;
  return [round(CENTRE.lat + dy), round(CENTRE.lon + dx * lonScale)];
}

/**
 * Landmarks and offers spread over the city, each reached from one or two served stops (which
 * list them back), and walking tours of a few hundred vertices with their guides.
 */
function touristContent(stops: StopRecord[], next: () => number, landmarks: number) {
  const text = (value: string) => [{ locale: 'en_GB', text: value }];
  const served = stops.filter((stop) => stop.routes !== undefined);
  const pick = () => served[Math.floor(next() * served.length)];
  const pois: unknown[] = [];
  for (let n = 0; n < landmarks; n++) {
    const id = `poi-${n}`;
    const reached = [pick(), pick()];
    for (const stop of reached) (stop.pois ??= []).push(id);
    const [lat, lon] = around(4000, next);
    pois.push({
      _id: id,
      name: text(`Landmark ${n}`),
      description: text(`The landmark number ${n}, worth a stop.`),
      coordinates: `${lat},${lon}`,
      images: ['/assets/imgs/poi.jpg'],
      tags: [text(n % 3 === 0 ? 'Museum' : 'Architecture')],
      stops: reached.map((stop) => stop._id),
    });
  }
  const offers: unknown[] = [];
  for (let n = 0; n < OFFER_COUNT; n++) {
    const id = `offer-${n}`;
    const stop = pick();
    (stop.discounts ??= []).push(id);
    const [lat, lon] = around(4000, next);
    offers.push({
      _id: id,
      name: text(`Offer ${n}: ${10 + (n % 40)} % off`),
      image: ['/assets/imgs/offers.jpg'],
      coordinates: `${lat},${lon}`,
      stops: [stop._id],
      percentage: 10 + (n % 40),
    });
  }
  const kmlTexts = new Map<string, string>();
  const tours: unknown[] = [];
  for (let n = 0; n < TOUR_COUNT; n++) {
    const id = `tour-${n}`;
    const [lat, lon] = around(3000, next);
    const line: number[][] = [];
    for (let i = 0; i < TOUR_VERTICES; i++) {
      const t = (2 * Math.PI * i) / TOUR_VERTICES;
      line.push([round(lon + 0.004 * Math.sin(t)), round(lat + 0.003 * Math.sin(2 * t)), 0]);
    }
    kmlTexts.set(id, kml(id, line, []));
    tours.push({
      _id: id,
      name: text(`Walk ${n}`),
      urlKML: `https://files.example/${id}.kml`,
      color: { value: '#8E44AD' },
      audioUrls: [
        {
          locale: 'en_GB',
          audio: Array.from({ length: GUIDES_PER_TOUR }, (_, i) => ({
            position: i + 1,
            url: `https://files.example/audio/${id}-${i + 1}.mp3`,
            title: `Walk ${n}, part ${i + 1}`,
          })),
        },
      ],
    });
  }
  return { pois, offers, tours, kmlTexts };
}
