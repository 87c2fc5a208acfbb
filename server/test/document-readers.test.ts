/*
 * Checks the functions that turn text from the data files into usable values: KML tracks, stop
 * coordinates, day stamps and placeholders. They are called directly on tables of inputs, without
 * a server or files. Unusable input is expected to give an empty list, undefined or unchanged text
 * instead of an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readKmlTrack } from '../lib/kml-track';
import { dayStamp, fillPlaceholders } from '../lib/placeholders';
import { readCoordinateText } from '../lib/route-geometry';

describe('KML track reader', () => {
  it('reads the first LineString of tolerably written files', () => {
    // Wraps a coordinate text in the smallest placemark the reader accepts.
    const line = (coordinates: string) =>
      `<Placemark><LineString><coordinates>${coordinates}</coordinates></LineString></Placemark>`;
    // KML puts longitude first while the expected pairs are latitude first, so "2.1,41.3,0"
    // becomes [41.3, 2.1] and the altitude is dropped. In the damaged case x is no number, 2.2
    // stands alone, 95 exceeds the largest latitude and "7,,8" has an empty latitude; the tuples
    // around them are kept. White space separates tuples, but next to a comma it belongs to the
    // tuple.
    const cases: [name: string, kml: string, expected: [number, number][]][] = [
      [
        'plain tuples with altitude',
        line('2.1,41.3,0 2.2,41.4,12.5'),
        [
          [41.3, 2.1],
          [41.4, 2.2],
        ],
      ],
      [
        'new lines and spaces after commas',
        line('\n  2.1, 41.3\n\t2.2 ,41.4  \n'),
        [
          [41.3, 2.1],
          [41.4, 2.2],
        ],
      ],
      [
        'damaged tuples skipped',
        line('2.1,41.3 x,1 2.2 5,95 7,,8 2.3,41.5'),
        [
          [41.3, 2.1],
          [41.5, 2.3],
        ],
      ],
      [
        'points before it and a second line after it ignored',
        `<Point><coordinates>9,9</coordinates></Point>${line('2.1,41.3 2.2,41.4')}${line('3,40 4,40')}`,
        [
          [41.3, 2.1],
          [41.4, 2.2],
        ],
      ],
      [
        'namespace prefixes and attributes',
        '<kml:LineString id="a"><kml:coordinates decimal=".">2.1,41.3 2.2,41.4</kml:coordinates></kml:LineString>',
        [
          [41.3, 2.1],
          [41.4, 2.2],
        ],
      ],
      [
        'CDATA',
        line('<![CDATA[2.1,41.3 2.2,41.4]]>'),
        [
          [41.3, 2.1],
          [41.4, 2.2],
        ],
      ],
      ['no LineString', '<Point><coordinates>2.1,41.3</coordinates></Point>', []],
      ['empty coordinates', line('  '), []],
      ['not KML at all', 'Not found', []],
    ];
    for (const [name, kml, expected] of cases) {
      assert.deepEqual(
        readKmlTrack(kml).map((v) => [v.lat, v.lng]),
        expected,
        name,
      );
    }
  });

  it('reads stop coordinate texts', () => {
    // Stop texts put latitude first, the reverse of KML, and a third value is ignored.
    assert.deepEqual(readCoordinateText('41.38, 2.17'), { lat: 41.38, lng: 2.17 });
    assert.deepEqual(readCoordinateText('41.38,2.17,5'), { lat: 41.38, lng: 2.17 });
    // "41.38x" must fail as a whole, although parseFloat would read a number from its beginning. A
    // latitude of 100 is out of range.
    for (const text of ['', '41.38', 'abc,2.17', '41.38x,2.17', '100,2', undefined]) {
      assert.equal(readCoordinateText(text), undefined, String(text));
    }
  });
});

describe('placeholders', () => {
  it('writes local calendar days shifted by whole days as noon UTC', () => {
    // Takes the month as people write it, from 1, and builds the moment in the machine's own time
    // zone.
    const local = (y: number, m: number, d: number, h = 12, min = 0) =>
      new Date(y, m - 1, d, h, min).getTime();
    // Five past midnight and five to midnight give the same stamp, because the local day counts
    // and not the UTC one. Shifts go by calendar days across leap days, year ends and clock
    // changes: 400 days after 31 December 2025 is 365 days to 31 December 2026 plus 35, which is 4
    // February 2027.
    const cases: [now: number, days: number, expected: string][] = [
      [local(2025, 6, 15), 0, '2025-06-15T12:00:00.000Z'],
      [local(2025, 6, 15, 0, 5), 0, '2025-06-15T12:00:00.000Z'],
      [local(2025, 6, 15, 23, 55), 0, '2025-06-15T12:00:00.000Z'],
      [local(2024, 2, 28), 1, '2024-02-29T12:00:00.000Z'],
      [local(2025, 1, 1, 0, 30), -1, '2024-12-31T12:00:00.000Z'],
      [local(2025, 3, 30, 1, 30), 30, '2025-04-29T12:00:00.000Z'],
      [local(2025, 12, 31), 400, '2027-02-04T12:00:00.000Z'],
    ];
    for (const [now, days, expected] of cases)
      assert.equal(dayStamp(now, days), expected, expected);
  });

  it('fills every text of a document, but no member name, and leaves other braces alone', () => {
    const now = new Date(2025, 5, 15, 9).getTime();
    // A text may hold several placeholders or other words around them, and numbers, null and
    // booleans pass through unchanged. DAY needs a signed whole number, and letter case and inner
    // spaces matter, so {{DAY}}, {{base}} and {{ BASE }} stay as written.
    const filled = fillPlaceholders(
      {
        '{{BASE}}': '{{BASE}}/a {{BASE}}/b',
        list: ['{{DAY+0}}', '{{DAY-2}}', '{{DAY+10}}', 3, null, true],
        nested: { text: 'from {{DAY+1}} on' },
        other: '{{DAY}} {{DAY+x}} {{base}} {{ BASE }} {price}',
      },
      { base: 'http://h:1', now },
    );
    assert.deepEqual(filled, {
      '{{BASE}}': 'http://h:1/a http://h:1/b',
      list: [
        '2025-06-15T12:00:00.000Z',
        '2025-06-13T12:00:00.000Z',
        '2025-06-25T12:00:00.000Z',
        3,
        null,
        true,
      ],
      nested: { text: 'from 2025-06-16T12:00:00.000Z on' },
      other: '{{DAY}} {{DAY+x}} {{base}} {{ BASE }} {price}',
    });
  });
});
