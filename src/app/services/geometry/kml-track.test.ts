/*
 * Checks how a KML document becomes a track and a set of map features. Placemark snippets are
 * wrapped in a full KML text, parsed with parseKml and handed on as a document, with each XML
 * parser in turn, so that results do not depend on the parser. The track is the flat vertex list
 * of the first placemark, while the map conversion covers all placemarks and keeps their geometry
 * types. Positions are [longitude, latitude], with an optional altitude.
 */
import { describe, expect, it } from 'vitest';

import { parseKml } from './kml-parse';
import { kmlText, linePlacemark, XML_PARSERS } from './kml-test-fixtures';
import { getGEOJSONCoordinatesFromKml, kmlToGEOJSON } from './kml-track';

/**
 * Vertex i is [startLon + i / 1000, 41 + i / 1000], so line(50, 2) runs from [2, 41] to about
 * [2.049, 41.049].
 */
function line(count: number, startLon: number): number[][] {
  return Array.from({ length: count }, (_, i) => [startLon + i / 1000, 41 + i / 1000]);
}

/**
 * The longitudes of the two lines, from 2 and from 3, do not overlap, so a vertex from the wrong
 * line or in the wrong order shows up in the comparison.
 */
const LINE_A = line(50, 2);
const LINE_B = line(70, 3);
/**
 * All four sides are valid degrees that a coordinate filter would let through, so an empty track
 * has to come from ignoring the box itself.
 */
const LAT_LON_BOX =
  '<LatLonBox><north>41.4</north><south>41.3</south><east>2.2</east><west>2.1</west></LatLonBox>';
/**
 * A number turned into text keeps enough digits to read back as the same number, which lets the
 * expected vertices be compared exactly.
 */
const coordinates = (vertices: number[][]) => vertices.map((v) => v.join(',')).join(' ');

describe.each(XML_PARSERS)('getGEOJSONCoordinatesFromKml with %s', (_name, Parser) => {
  const trackOf = (placemarks: string) =>
    getGEOJSONCoordinatesFromKml(parseKml(kmlText(placemarks), Parser));

  // The expected values hold whether the line reader or the converter supplies the track. The
  // nested case yields 55 vertices: 1 from the point, 50 from the line and 4 from the ring.
  // Flattening one level too far would turn [1, 40] into the loose numbers 1 and 40. The text
  // 1e999 overflows to Infinity when read as a number. The limits themselves are allowed: [180,
  // 90] stays, while [180.01, 41] and [2, -90.5] go.
  it.each<[string, string, number[][]]>([
    ['a line gives its vertices', linePlacemark(line(120, 2)), line(120, 2)],
    [
      'a line keeps its altitudes',
      linePlacemark([
        [2, 41, 10],
        [2.1, 41.1, 12],
      ]),
      [
        [2, 41, 10],
        [2.1, 41.1, 12],
      ],
    ],
    ['only the first placemark counts', linePlacemark(LINE_A) + linePlacemark(LINE_B), LINE_A],
    [
      'the lines of a multi-geometry are joined in order',
      `<Placemark><MultiGeometry>
        <LineString><coordinates>${coordinates(LINE_A)}</coordinates></LineString>
        <LineString><coordinates>${coordinates(LINE_B)}</coordinates></LineString>
      </MultiGeometry></Placemark>`,
      [...LINE_A, ...LINE_B],
    ],
    [
      'a nested multi-geometry gives vertices, never loose numbers',
      `<Placemark><MultiGeometry>
        <Point><coordinates>1,40</coordinates></Point>
        <MultiGeometry><LineString><coordinates>${coordinates(LINE_A)}</coordinates></LineString></MultiGeometry>
        <Polygon><outerBoundaryIs><LinearRing><coordinates>0,0 1,0 1,1 0,0</coordinates></LinearRing></outerBoundaryIs></Polygon>
      </MultiGeometry></Placemark>`,
      [[1, 40], ...LINE_A, [0, 0], [1, 0], [1, 1], [0, 0]],
    ],
    [
      'a polygon gives the vertices of its rings',
      `<Placemark><Polygon><outerBoundaryIs><LinearRing><coordinates>0,0 1,0 1,1 0,0</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>`,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ],
    [
      'a point gives one vertex',
      '<Placemark><Point><coordinates>2.17,41.38</coordinates></Point></Placemark>',
      [[2.17, 41.38]],
    ],
    ['a placemark without geometry gives no track', '<Placemark><name>Stop</name></Placemark>', []],
    ['a document without placemarks gives no track', '', []],
    [
      'a ground overlay alone gives no track',
      `<GroundOverlay><Icon><href>map.png</href></Icon>${LAT_LON_BOX}</GroundOverlay>`,
      [],
    ],
    [
      'a network link alone gives no track',
      `<NetworkLink><Region><LatLonAltBox><north>41.4</north><south>41.3</south><east>2.2</east><west>2.1</west></LatLonAltBox></Region><Link><href>more.kml</href></Link></NetworkLink>`,
      [],
    ],
    [
      'a line drops vertices that are not finite numbers',
      linePlacemark([
        [2, 41],
        ['1e999', 41],
        [2, 'NaN'],
        ['abc', 41.1],
        [2.1, 41.1],
        [2.2, '-Infinity'],
        [2.3, 41.3],
      ]),
      [
        [2, 41],
        [2.1, 41.1],
        [2.3, 41.3],
      ],
    ],
    [
      'a line drops vertices that are no place on the earth',
      linePlacemark([
        [1e308, 1e308],
        [95, 500],
        [2, 41],
        [180.01, 41],
        [2, -90.5],
        [180, 90],
        [-180, -90],
      ]),
      [
        [2, 41],
        [180, 90],
        [-180, -90],
      ],
    ],
    [
      'a point that is not finite gives no track',
      '<Placemark><Point><coordinates>1e999,41</coordinates></Point></Placemark>',
      [],
    ],
    [
      'a point beyond the poles gives no track',
      '<Placemark><Point><coordinates>95,500</coordinates></Point></Placemark>',
      [],
    ],
  ])('%s', (_case, placemarks, expected) => {
    expect(trackOf(placemarks)).toEqual(expected);
  });

  it('gives no track for a document that did not parse', () => {
    // The unclosed tags make parseKml give undefined, which the track function answers with an
    // empty list.
    expect(getGEOJSONCoordinatesFromKml(parseKml('<kml><Placemark>', Parser))).toEqual([]);
  });

  it('converts every placemark to a feature for the map', () => {
    const document = parseKml(kmlText(linePlacemark(LINE_A) + linePlacemark(LINE_B)), Parser);
    expect(kmlToGEOJSON(document)?.features).toHaveLength(2);
  });
});

describe('kmlToGEOJSON', () => {
  it('gives nothing for no document', () => {
    expect(kmlToGEOJSON(undefined)).toBeUndefined();
  });

  it.each(XML_PARSERS)('hands the map vertices on the earth only, with %s', (_name, Parser) => {
    // Two of these five placemarks survive. The first line keeps two of its four vertices, and the
    // infinite point goes. The third and fourth lines are left with the single vertex 2,41, too
    // few for a line. The last placemark loses its point but keeps its polygon, whose ring drops
    // Infinity,1 and still has four positions with equal ends.
    const placemarks =
      '<Placemark><LineString><coordinates>2,41 1e999,41 abc,41.1 2.1,41.1</coordinates></LineString></Placemark>' +
      '<Placemark><Point><coordinates>-1e999,41</coordinates></Point></Placemark>' +
      '<Placemark><LineString><coordinates>2,41 1e999,41</coordinates></LineString></Placemark>' +
      '<Placemark><LineString><coordinates>1e308,1e308 95,500 2,41</coordinates></LineString></Placemark>' +
      `<Placemark><MultiGeometry><Point><coordinates>2,1e999</coordinates></Point><Polygon><outerBoundaryIs><LinearRing><coordinates>0,0 1,0 Infinity,1 1,1 0,0</coordinates></LinearRing></outerBoundaryIs></Polygon></MultiGeometry></Placemark>`;
    const features = kmlToGEOJSON(parseKml(kmlText(placemarks), Parser))?.features ?? [];
    // Comparing the whole list also shows that a placemark without usable geometry leaves no
    // feature behind, not even one with a null geometry.
    expect(features.map((feature) => feature.geometry)).toEqual([
      {
        type: 'LineString',
        coordinates: [
          [2, 41],
          [2.1, 41.1],
        ],
      },
      {
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [1, 0],
                [1, 1],
                [0, 0],
              ],
            ],
          },
        ],
      },
    ]);
  });
});
