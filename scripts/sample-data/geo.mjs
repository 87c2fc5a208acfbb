// Plane geometry for drawing sample tracks. Points are [lat, lng] in decimal degrees;
// distances use the same haversine formula (earth radius 6371 km) that the app uses.

const EARTH_RADIUS_M = 6371000;
const toRad = (d) => (d * Math.PI) / 180;
const toDeg = (r) => (r * 180) / Math.PI;

export function distanceM([lat1, lng1], [lat2, lng2]) {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Metres per degree at a latitude, on the same sphere. */
function scale(lat) {
  const mLat = (EARTH_RADIUS_M * Math.PI) / 180;
  return { mLat, mLng: mLat * Math.cos(toRad(lat)) };
}

/** The point reached from `p` after `metres` on compass `bearing` (degrees, 0 = north). */
export function move(p, bearing, metres) {
  const { mLat, mLng } = scale(p[0]);
  const b = toRad(bearing);
  return [p[0] + (metres * Math.cos(b)) / mLat, p[1] + (metres * Math.sin(b)) / mLng];
}

export function bearingDeg(a, b) {
  const { mLat, mLng } = scale((a[0] + b[0]) / 2);
  const north = (b[0] - a[0]) * mLat;
  const east = (b[1] - a[1]) * mLng;
  return (toDeg(Math.atan2(east, north)) + 360) % 360;
}

/**
 * The Cerdà grid of the Eixample as a street index system: i counts the streets that run
 * towards the mountain (Passeig de Gràcia is 0, Pau Claris 1 … Marina 11, Rambla de Catalunya -1),
 * j counts the streets parallel to the sea (Gran Via is 0, Diputació 1 … Provença 6, Casp -1).
 * One step is one block plus one street (about 133 m); the grid is turned 45° from north.
 */
const GRID_ORIGIN = [41.38985, 2.1683]; // Passeig de Gràcia x Gran Via
const GRID_HALF_STEP_M = 94.33; // 133.4 m x cos 45°
const GRID_M_LAT = 111320;
const GRID_M_LNG = 83560;

export function grid(i, j) {
  return [
    GRID_ORIGIN[0] + ((i + j) * GRID_HALF_STEP_M) / GRID_M_LAT,
    GRID_ORIGIN[1] + ((i - j) * GRID_HALF_STEP_M) / GRID_M_LNG,
  ];
}

export function gridIndex([lat, lng]) {
  const sum = ((lat - GRID_ORIGIN[0]) * GRID_M_LAT) / GRID_HALF_STEP_M;
  const diff = ((lng - GRID_ORIGIN[1]) * GRID_M_LNG) / GRID_HALF_STEP_M;
  return { i: (sum + diff) / 2, j: (sum - diff) / 2 };
}

/** A point on the straight line through a and b: t = 0 gives a, t = 1 gives b. */
export function lerp(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Inserts vertices so that no two consecutive ones are more than maxStep metres apart. */
export function densify(points, maxStep) {
  const out = [points[0]];
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1];
    const b = points[k];
    const d = distanceM(a, b);
    if (d < 0.5) continue; // drops repeated waypoints
    const n = Math.max(1, Math.ceil(d / maxStep));
    for (let s = 1; s <= n; s++) out.push(lerp(a, b, s / n));
  }
  return out;
}

/**
 * The polyline moved `metres` to the right of its direction of travel (negative: to the left),
 * as the carriageway of one direction beside the centre line of a two-way street.
 */
export function offsetRight(points, metres) {
  return points.map((p, k) => {
    const prev = points[Math.max(0, k - 1)];
    const next = points[Math.min(points.length - 1, k + 1)];
    const heading = bearingDeg(prev, next);
    return move(p, heading + 90, metres);
  });
}

/**
 * Points on a circle around `centre`, from `fromBearing` to `toBearing` (degrees). Traffic on a
 * roundabout turns anticlockwise, so with `anticlockwise` the bearing decreases.
 */
export function arc(centre, radius, fromBearing, toBearing, anticlockwise = true) {
  let sweep = anticlockwise ? fromBearing - toBearing : toBearing - fromBearing;
  sweep = ((sweep % 360) + 360) % 360;
  const steps = Math.max(2, Math.ceil((toRad(sweep) * radius) / 12));
  const pts = [];
  for (let s = 0; s <= steps; s++) {
    const b = anticlockwise ? fromBearing - (sweep * s) / steps : fromBearing + (sweep * s) / steps;
    pts.push(move(centre, b, radius));
  }
  return pts;
}

export function polylineLength(points) {
  let total = 0;
  for (let k = 1; k < points.length; k++) total += distanceM(points[k - 1], points[k]);
  return total;
}

/** Index and distance of the vertex nearest to p; the first of equally near vertices wins. */
export function nearestVertex(points, p) {
  let best = Infinity;
  let index = -1;
  points.forEach((v, k) => {
    const d = distanceM(v, p);
    if (d < best) {
      best = d;
      index = k;
    }
  });
  return { index, distance: best };
}

export const round6 = (x) => Math.round(x * 1e6) / 1e6;
