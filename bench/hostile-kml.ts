/** Oversized KML texts: many point placemarks, or one line of very many vertices. */

const METRES_PER_DEGREE = 111_195;

export interface Centre {
  lat: number;
  lon: number;
}

function document(placemarks: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Oversized</name>
${placemarks}
</Document></kml>`;
}

function round(value: number): string {
  return (Math.round(value * 1e7) / 1e7).toString();
}

/** A closed loop of `vertices` vertices about `radius` metres round the centre. */
function loop(centre: Centre, vertices: number, radius: number): string {
  const parts: string[] = new Array<string>(vertices);
  const lonScale = 1 / Math.cos((centre.lat * Math.PI) / 180);
  for (let i = 0; i < vertices; i++) {
    const t = (2 * Math.PI * i) / (vertices - 1);
    const wobble = 1 + 0.05 * Math.sin(t * 40);
    const lat = centre.lat + ((radius * wobble) / METRES_PER_DEGREE) * Math.sin(t);
    const lon = centre.lon + ((radius * wobble) / METRES_PER_DEGREE) * Math.cos(t) * lonScale;
    parts[i] = `${round(lon)},${round(lat)},0`;
  }
  return `<Placemark><name>Loop</name><LineString><coordinates>${parts.join(' ')}</coordinates></LineString></Placemark>`;
}

/** `count` point placemarks spread over a square of about `side` metres. */
function points(centre: Centre, count: number, side: number): string {
  const perRow = Math.ceil(Math.sqrt(count));
  const step = side / perRow / METRES_PER_DEGREE;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const lat = centre.lat + (Math.floor(i / perRow) - perRow / 2) * step;
    const lon = centre.lon + ((i % perRow) - perRow / 2) * step;
    parts.push(
      `<Placemark><name>Point ${i + 1}</name><Point><coordinates>${round(lon)},${round(lat)},0</coordinates></Point></Placemark>`,
    );
  }
  return parts.join('\n');
}

/** A short line followed by `count` point placemarks. */
export function manyPointsKml(centre: Centre, count: number): string {
  return document(`${loop(centre, 200, 600)}\n${points(centre, count, 1500)}`);
}

/** One line of `vertices` vertices. */
export function longLineKml(centre: Centre, vertices: number): string {
  return document(loop(centre, vertices, 900));
}
