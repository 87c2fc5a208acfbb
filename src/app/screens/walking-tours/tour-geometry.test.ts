/*
 * Puts small KML texts through each parser in XML_PARSERS and checks which lines and points come
 * out, then checks measuring. The second suite builds TourLine straight from vertices, so no
 * parser takes part, and compares its lengths with a separate haversine sum.
 */
import { describe, expect, it } from 'vitest';

import { getDistanceFromLatLonInMeters } from '../../services/geometry/haversine';
import { XML_PARSERS, kmlText, linePlacemark } from '../../services/geometry/kml-test-fixtures';
import { tourGeometry } from './tour-geometry';
import { TourLine } from './tour-line';
import { tourMinutes } from './tour-length';

/**
 * Longitude comes first here, as in KML, while the results expected below are [latitude,
 * longitude]. The spaces around the name must be trimmed away.
 */
const point = (name: string, lon: number, lat: number) =>
  `<Placemark><name> ${name} </name><Point><coordinates>${lon},${lat},0</coordinates></Point></Placemark>`;

describe.each(XML_PARSERS)('a tour read with %s', (_name, Parser) => {
  const parse = (text: string) => new Parser().parseFromString(text, 'text/xml');

  it('gives its lines in order and its Point placemarks, not points inside other geometry', () => {
    // The mixed placemark gives only its line, which loses the 1e999 vertex and keeps two; "Bad"
    // is dropped because longitude 500 is out of range.
    const document = parse(
      kmlText(
        linePlacemark([
          [2.17, 41.38],
          [2.171, 41.38],
        ]) +
          point('Plaça del Rei', 2.1705, 41.3801) +
          '<Placemark><MultiGeometry><Point><coordinates>2,41</coordinates></Point><LineString><coordinates>2.18,41.38 2.181,41.38 1e999,41</coordinates></LineString></MultiGeometry></Placemark>' +
          point('Bad', 500, 41),
      ),
    );
    const { lines, points } = tourGeometry(document);
    expect(lines).toEqual([
      [
        [41.38, 2.17],
        [41.38, 2.171],
      ],
      [
        [41.38, 2.18],
        [41.38, 2.181],
      ],
    ]);
    expect(points).toEqual([{ name: 'Plaça del Rei', point: [41.3801, 2.1705] }]);
  });

  it('without lines gives nothing to measure', () => {
    const { lines } = tourGeometry(parse(kmlText(point('Alone', 2.17, 41.38))));
    expect(new TourLine(lines).length).toBe(0);
    expect(new TourLine(lines).locate([41.38, 2.17])).toBeUndefined();
  });
});

describe('the length of a tour and where a walker is on it', () => {
  const first: [number, number][] = [
    [41.38, 2.17],
    [41.381, 2.17],
    [41.381, 2.172],
  ];
  const second: [number, number][] = [
    [41.39, 2.17],
    [41.39, 2.171],
  ];
  // After slice(1), index i of the reduce points at the vertex before the current one in the full
  // line.
  const sum = (line: [number, number][]) =>
    line
      .slice(1)
      .reduce(
        (total, [lat2, lon2], i) =>
          total + getDistanceFromLatLonInMeters({ lat1: line[i][0], lon1: line[i][1], lat2, lon2 }),
        0,
      );

  it('adds up the lengths of all its lines', () => {
    // The gap of about 1 km between the two lines adds nothing.
    expect(new TourLine([first, second]).length).toBeCloseTo(sum(first) + sum(second), 6);
  });

  it('measures the way to go from the nearest point onwards, over the lines that follow', () => {
    const line = new TourLine([first, second]);
    // 20 m west of the middle of the first segment.
    const place = line.locate([
      41.3805,
      2.17 - 20 / (111_195 * Math.cos((41.3805 * Math.PI) / 180)),
    ])!;
    expect(place.fromLine).toBeCloseTo(20, 0);
    // The nearest point is halfway up the first segment of about 111 m, so about 56 m along.
    expect(place.along).toBeCloseTo(sum(first.slice(0, 2)) / 2, 0);
    expect(line.toGo(place)).toBeCloseTo(line.length - place.along, 6);
  });

  // 0 m rounds to no steps and is raised to one; 555 and 570 lie either side of 7.5 minutes, where
  // one step becomes two.
  it.each([
    [0, 5],
    [200, 5],
    [555, 5],
    [570, 10],
    [2400, 30],
    [3375, 45],
  ])('a walk of %i m is given as about %i min', (metres, minutes) => {
    expect(tourMinutes(metres)).toBe(minutes);
  });
});
