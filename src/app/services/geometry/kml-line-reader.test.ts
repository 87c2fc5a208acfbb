/*
 * Checks with random input that the quick track reader gives the same numbers as the converter.
 * The generators build on each other, from number texts through tuples and coordinate texts to
 * elements, geometries and placemarks. Coordinate texts are compared with a short
 * regular-expression model of the converter, whole documents with the track taken from the
 * converter itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { readCoordinateList } from './kml-line-reader';
import { parseKml } from './kml-parse';
import { kmlText, XML_PARSERS } from './kml-test-fixtures';
import { getGEOJSONCoordinatesFromKml, trackFromConverter } from './kml-track';

/** How the KML-to-GeoJSON converter reads a coordinate text. */
function converterReading(text: string): number[][] {
  // Trimming first keeps split from giving empty tuples at the ends. Blanks split before commas
  // do, so "2, 41" becomes "2," and "41", and both are dropped as too short.
  return text
    .replace(/^\s*|\s*$/g, '')
    .split(/\s+/)
    .map((tuple) =>
      tuple
        .replace(/\s*/g, '')
        .split(',')
        .map(Number.parseFloat)
        .filter((n) => !Number.isNaN(n))
        .slice(0, 3),
    )
    .filter((vertex) => vertex.length >= 2);
}

/**
 * Mixes decimals of up to 15 digits, which the reader computes itself, with texts it must hand to
 * parseFloat: longer digit runs, exponents and malformed numbers. '1.2.3' reads as 1.2 and '0x1A'
 * as 0, while '--1' does not read at all.
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true }).map(String),
  fc.double({ min: -180, max: 180, noNaN: true }).map((x) => x.toFixed(7)),
  fc.integer().map(String),
  fc.stringMatching(/^[+-]?\d{0,20}(\.\d{0,20})?$/),
  fc.constantFrom(
    '-0',
    '+5',
    '.5',
    '5.',
    '.',
    '-',
    '1e5',
    '2.5E-3',
    '0x1A',
    '0b11',
    'Infinity',
    '-Infinity',
    'abc',
    '',
    '1.2.3',
    '12abc',
    '٣',
    '--1',
    '00012.50',
  ),
);
const blank = fc.constantFrom(
  ' ',
  '  ',
  '\t',
  '\n',
  '\r\n',
  '\u00a0',
  '\u2003',
  '\ufeff',
  '\u3000',
  '\u2028',
);
const notBlank = fc.constantFrom('\u0085', '\u180e', '\u200b'); // not matched by \s

/**
 * Up to five parts, so that some tuples exceed the three numbers kept; no parts at all give an
 * empty tuple.
 */
const tuple = fc
  .tuple(
    fc.array(fc.oneof({ weight: 9, arbitrary: numberText }, { weight: 1, arbitrary: notBlank }), {
      minLength: 0,
      maxLength: 5,
    }),
  )
  .map(([parts]) => parts.join(','));
const coordinateText = fc
  .tuple(fc.array(fc.tuple(tuple, blank), { maxLength: 12 }), fc.option(blank, { nil: '' }))
  .map(([tuples, lead]) => lead + tuples.map(([t, b]) => t + b).join(''));

describe('readCoordinateList', () => {
  it('reads coordinate texts exactly as the converter does', () => {
    fc.assert(
      fc.property(coordinateText, (text) => {
        // toEqual tells -0 from 0, so the sign of a negative zero must survive too.
        expect(readCoordinateList(text)).toEqual(converterReading(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    [
      '2.1686123,41.3874,0 2.17,41.38',
      [
        [2.1686123, 41.3874, 0],
        [2.17, 41.38],
      ],
    ],
    [
      '  2,41\n\t2.5,41.5,10,99  ',
      [
        [2, 41],
        [2.5, 41.5, 10],
      ],
    ],
    ['2, 41 3,42', [[3, 42]]],
    ['-0,0.1234567890123456789', [[-0, 0.12345678901234568]]],
    ['', []],
  ])('reads %j', (text, expected) => {
    expect(readCoordinateList(text)).toEqual(expected);
  });
});

/**
 * The second branch adds longitude,latitude pairs that read whole, so lines with enough vertices
 * to count turn up as well.
 */
const coordinates = fc.oneof(
  coordinateText,
  fc
    .array(
      fc.tuple(
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: -90, max: 90, noNaN: true }),
      ),
      { maxLength: 6 },
    )
    .map((vs) => vs.map((v) => v.join(',')).join(' ')),
);

/**
 * textContent joins plain text and CDATA and skips comments, so the third form must yield the
 * extra vertex [1, 2].
 */
const coordinatesElement = coordinates.chain((text) =>
  fc.constantFrom(
    `<coordinates>${text}</coordinates>`,
    `<coordinates><![CDATA[${text}]]></coordinates>`,
    `<coordinates>${text}<!-- a note --> 1,2</coordinates>`,
    `<tessellate>1</tessellate><coordinates>${text}</coordinates>`,
  ),
);

/**
 * The quick reader matches the tag name with its prefix, so it passes over kml:LineString; the
 * tracks agree only if the converter does so too.
 */
const line = coordinatesElement.chain((inner) =>
  fc.constantFrom(
    `<LineString>${inner}</LineString>`,
    `<LinearRing>${inner}</LinearRing>`,
    `<kml:LineString>${inner}</kml:LineString>`,
  ),
);

/**
 * Any of these in the first placemark makes the quick reader give up, even after it has collected
 * lines.
 */
const other = coordinatesElement.chain((inner) =>
  fc.constantFrom(
    `<Point>${inner}</Point>`,
    `<Polygon><outerBoundaryIs><LinearRing>${inner}</LinearRing></outerBoundaryIs></Polygon>`,
    `<gx:Track><when>2020-01-01</when><gx:coord>2 41 0</gx:coord></gx:Track>`,
  ),
);

/**
 * The tie lets a MultiGeometry hold further ones. Plain lines weigh most, which keeps the nesting
 * shallow and the quick path in use; the name element stands for children to be ignored.
 */
const geometry: fc.Arbitrary<string> = fc.letrec<{ geometry: string }>((tie) => ({
  geometry: fc.oneof(
    { weight: 5, arbitrary: line },
    { weight: 1, arbitrary: other },
    { weight: 1, arbitrary: fc.constant('<name>Stop</name>') },
    {
      weight: 2,
      arbitrary: fc
        .array(tie('geometry'), { maxLength: 3 })
        .map((parts) => `<MultiGeometry>${parts.join('')}</MultiGeometry>`),
    },
  ),
})).geometry;

/**
 * Only the first placemark matters to the quick reader; the empty body and the overlay cover
 * documents that have none.
 */
const placemarks = fc.oneof(
  fc
    .array(
      fc
        .array(geometry, { maxLength: 3 })
        .map((parts) => `<Placemark>${parts.join('')}</Placemark>`),
      { minLength: 1, maxLength: 3 },
    )
    .map((list) => list.join('')),
  fc.constant(''),
  fc.constant(
    '<GroundOverlay><LatLonBox><north>41.4</north><south>41.3</south><east>2.2</east><west>2.1</west></LatLonBox></GroundOverlay>',
  ),
);

describe.each(XML_PARSERS)('getGEOJSONCoordinatesFromKml with %s', (_name, Parser) => {
  it('gives the same track as the converter for any arrangement of placemarks', () => {
    fc.assert(
      fc.property(placemarks, (body) => {
        // The generators use the kml: and gx: prefixes, which must be declared on the root for the
        // XML to be well-formed with namespaces.
        const document = parseKml(
          kmlText(body).replace(
            '<kml ',
            '<kml xmlns:kml="http://www.opengis.net/kml/2.2" xmlns:gx="http://www.google.com/kml/ext/2.2" ',
          ),
          Parser,
        );
        expect(document).toBeDefined();
        expect(getGEOJSONCoordinatesFromKml(document)).toEqual(trackFromConverter(document!));
      }),
      { numRuns: 500 },
    );
  }, 30_000);
});
