/**
 * A quick reading of a route's track straight from the KML tree, for the usual files whose
 * first placemark holds lines only (LineString or LinearRing, possibly inside MultiGeometry).
 * It walks the tree and reads coordinate texts the way the KML-to-GeoJSON converter does, so
 * the vertices are the same numbers, without building the converter's whole feature.
 * Anything else (points, polygons, tracks, no placemark) is left to the converter.
 */

/** Geometry elements that only the converter reads. */
const OTHER_GEOMETRIES = new Set([
  'Point',
  'Polygon',
  'Track',
  'gx:Track',
  'MultiTrack',
  'gx:MultiTrack',
]);

/** The vertices of the first placemark's lines, or undefined when the converter must read it. */
export function readFirstPlacemarkLines(document: Document): number[][] | undefined {
  const placemark = document.getElementsByTagName('Placemark')[0];
  if (placemark === undefined) {
    return undefined; // the converter would turn to ground overlays
  }
  const vertices: number[][] = [];
  return collectLines(placemark, vertices) ? vertices : undefined;
}

/** Adds the vertices of the lines among the element's children; false on other geometry. */
function collectLines(element: Element, vertices: number[][]): boolean {
  // Array.from: xmldom's node lists (used in Node) are array-like but not iterable.
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType !== 1) {
      continue;
    }
    const tagName = (child as Element).tagName;
    if (tagName === 'MultiGeometry') {
      if (!collectLines(child as Element, vertices)) {
        return false;
      }
    } else if (tagName === 'LineString' || tagName === 'LinearRing') {
      const coordinates = (child as Element).getElementsByTagName('coordinates')[0];
      const line = readCoordinateList(coordinates?.textContent ?? '');
      if (line.length >= 2) {
        for (const vertex of line) {
          vertices.push(vertex);
        }
      }
    } else if (OTHER_GEOMETRIES.has(tagName)) {
      return false;
    }
  }
  return true;
}

/** Exact powers of ten: every one up to 10^22 is a double. */
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * Blank-separated tuples of comma-separated numbers, each number read as parseFloat reads it;
 * parts that do not read are dropped, at most three numbers are kept, and tuples with fewer
 * than two are dropped. "Blank" is what \s matches.
 */
export function readCoordinateList(text: string): number[][] {
  const vertices: number[][] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    while (i < length && isBlank(text.charCodeAt(i))) {
      i++;
    }
    if (i === length) {
      break;
    }
    // Most tuples are plain decimals split by commas: read them in the one pass that finds
    // their end; anything else is read again part by part.
    const quick = readPlainTuple(text, i);
    let end: number;
    let vertex: number[];
    if (quick !== undefined) {
      end = quickEnd;
      vertex = quick;
    } else {
      end = i;
      while (end < length && !isBlank(text.charCodeAt(end))) {
        end++;
      }
      vertex = readTuple(text, i, end);
    }
    if (vertex.length >= 2) {
      vertices.push(vertex);
    }
    i = end;
  }
  return vertices;
}

/** Where the tuple read by {@link readPlainTuple} ends (its caller reads it at once). */
let quickEnd = 0;

/**
 * The tuple starting at `start` when it is two or three plain decimals of at most 15 digits
 * split by single commas and followed by a blank or the end; undefined for anything else.
 */
function readPlainTuple(text: string, start: number): number[] | undefined {
  const length = text.length;
  const vertex: number[] = [];
  let i = start;
  for (;;) {
    let code = text.charCodeAt(i);
    const negative = code === 45; // '-'
    if (negative || code === 43) {
      i++; // '+'
    }
    let mantissa = 0;
    let digits = 0;
    let decimals = -1;
    for (; i < length; i++) {
      code = text.charCodeAt(i);
      if (code >= 48 && code <= 57) {
        mantissa = mantissa * 10 + (code - 48);
        digits++;
        if (decimals >= 0) {
          decimals++;
        }
      } else if (code === 46 && decimals < 0) {
        decimals = 0; // '.'
      } else {
        break;
      }
    }
    if (digits === 0 || digits > 15) {
      return undefined;
    }
    const value = decimals > 0 ? mantissa / POWERS_OF_TEN[decimals] : mantissa;
    vertex.push(negative ? -value : value);
    if (i === length || isBlank(code)) {
      quickEnd = i;
      return vertex.length >= 2 ? vertex : undefined;
    }
    if (code !== 44 || vertex.length === 3) {
      return undefined; // not a comma, or a fourth part
    }
    i++;
  }
}

function readTuple(text: string, start: number, end: number): number[] {
  const vertex: number[] = [];
  let partStart = start;
  while (vertex.length < 3 && partStart <= end) {
    let partEnd = text.indexOf(',', partStart);
    if (partEnd < 0 || partEnd > end) {
      partEnd = end;
    }
    const value = readPlainDecimal(text, partStart, partEnd);
    const number = Number.isNaN(value)
      ? Number.parseFloat(text.substring(partStart, partEnd))
      : value;
    if (!Number.isNaN(number)) {
      vertex.push(number);
    }
    partStart = partEnd + 1;
  }
  return vertex;
}

/**
 * A plain decimal ([sign] digits [. digits]) of at most 15 digits: its digits form an exact
 * integer and the power of ten is exact, so one division rounds exactly as parseFloat does.
 * NaN for anything else, which parseFloat then reads.
 */
function readPlainDecimal(text: string, start: number, end: number): number {
  let i = start;
  const first = text.charCodeAt(i);
  const negative = first === 45; // '-'
  if (negative || first === 43) {
    i++; // '+'
  }
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      mantissa = mantissa * 10 + (code - 48);
      digits++;
      if (decimals >= 0) {
        decimals++;
      }
    } else if (code === 46 && decimals < 0) {
      decimals = 0; // '.'
    } else {
      return NaN;
    }
  }
  if (digits === 0 || digits > 15) {
    return NaN;
  }
  const value = decimals > 0 ? mantissa / POWERS_OF_TEN[decimals] : mantissa;
  return negative ? -value : value;
}

/** What \s matches: white space and line terminators. */
function isBlank(code: number): boolean {
  if (code <= 32) {
    return code === 32 || (code >= 9 && code <= 13);
  }
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}
