/*
 * Holds the direct reading of placemark geometries to what the togeojson converter makes of the
 * same document, under each parser in XML_PARSERS. Only geometries are compared, because the
 * direct reader leaves the properties empty. Documents with a track or a ground overlay must give
 * undefined, which leaves them to the converter.
 */
import { kml } from '@tmcw/togeojson';
import { describe, expect, it } from 'vitest';

import { readPlacemarkGeometries } from './kml-geometry-reader';
import { parseKml } from './kml-parse';
import { kmlText, XML_PARSERS } from './kml-test-fixtures';

const LINE = '2,41 2.1,41.1,5 2.2,41.2';
/**
 * Three vertices and left open: inside a polygon it is closed to four, the fewest a ring may have
 * there, while directly in a placemark it is read as a line and stays open.
 */
const RING = '0,0 1,0 1,1';

describe.each(XML_PARSERS)('readPlacemarkGeometries with %s', (_name, Parser) => {
  it.each([
    ['a point', '<Placemark><Point><coordinates>2.17,41.38,12</coordinates></Point></Placemark>'],
    [
      'a point written with blanks',
      '<Placemark><Point><coordinates> 2.17, 41.38 </coordinates></Point></Placemark>',
    ],
    [
      'a point of one number',
      '<Placemark><Point><coordinates>2.17</coordinates></Point></Placemark>',
    ],
    [
      'a line',
      `<Placemark><LineString><coordinates>${LINE}</coordinates></LineString></Placemark>`,
    ],
    [
      'a line of one vertex',
      '<Placemark><LineString><coordinates>2,41</coordinates></LineString></Placemark>',
    ],
    [
      'a ring',
      `<Placemark><LinearRing><coordinates>${RING}</coordinates></LinearRing></Placemark>`,
    ],
    [
      'a polygon with an open ring and a hole',
      `<Placemark><Polygon><outerBoundaryIs><LinearRing><coordinates>${RING}</coordinates></LinearRing></outerBoundaryIs><innerBoundaryIs><LinearRing><coordinates>0.2,0.2 0.4,0.2 0.4,0.4 0.2,0.2</coordinates></LinearRing></innerBoundaryIs></Polygon></Placemark>`,
    ],
    [
      'nested multi-geometries',
      `<Placemark><MultiGeometry><Point><coordinates>1,40</coordinates></Point><MultiGeometry><LineString><coordinates>${LINE}</coordinates></LineString></MultiGeometry></MultiGeometry></Placemark>`,
    ],
    [
      'a placemark without geometry, and one in a folder',
      `<Placemark><name>x</name></Placemark><Folder><Placemark><Point><coordinates>3,42</coordinates></Point></Placemark></Folder>`,
    ],
    ['no placemark', ''],
  ])('reads %s as the converter does', (_what, placemarks) => {
    const document = parseKml(kmlText(placemarks), Parser)!;
    // If the reader gave undefined, the optional chaining would pass that on and the comparison
    // with the converter's array would fail, so falling back cannot pass for reading.
    const geometries = readPlacemarkGeometries(document)?.features.map((f) => f.geometry);
    // Order counts as well, and so does the null geometry of a placemark that holds none.
    expect(geometries).toEqual(kml(document).features.map((f) => f.geometry));
  });

  it.each([
    [
      'a track',
      '<Placemark><Track><when>2020-01-01</when><coord>2 41 0</coord></Track></Placemark>',
    ],
    [
      'a ground overlay',
      '<GroundOverlay><LatLonBox><north>1</north><south>0</south><east>1</east><west>0</west></LatLonBox></GroundOverlay>',
    ],
  ])('leaves a document with %s to the converter', (_what, content) => {
    // An empty collection would not do: it would mean that there is nothing to draw.
    expect(readPlacemarkGeometries(parseKml(kmlText(content), Parser)!)).toBeUndefined();
  });
});
