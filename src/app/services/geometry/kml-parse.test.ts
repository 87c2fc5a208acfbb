/*
 * Runs parseKml with each available XML parser and checks that unsuitable input comes back as
 * undefined instead of as a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';

import { MAX_KML_LENGTH, parseKml } from './kml-parse';
import { kmlText, linePlacemark, XML_PARSERS } from './kml-test-fixtures';

/**
 * The name would expand to 400 characters: ten &b;, each ten &a; of four letters. The refusal
 * rests on the declaration check, which comes before any parsing.
 */
const LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE kml [
  <!ENTITY a "haha">
  <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
  <!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
]>
<kml><Document><name>&c;</name></Document></kml>`;

describe.each(XML_PARSERS)('parseKml with %s', (_name, Parser) => {
  it('parses a well-formed KML text', () => {
    const document = parseKml(
      kmlText(
        linePlacemark([
          [2, 41],
          [2.1, 41.1],
        ]),
      ),
      Parser,
    );
    expect(document?.getElementsByTagName('LineString')).toHaveLength(1);
  });

  // The oversized text passes the limit by 11 characters, its two tags. Blanks are valid content,
  // so length alone rules it out.
  it.each([
    ['a text that is not well-formed', kmlText('<Placemark><LineString></Placemark>')],
    ['a text that is not XML', 'Not found'],
    ['an empty text', ''],
    ['entity declarations', LAUGHS],
    ['a document type', '<?xml version="1.0"?><!DOCTYPE kml SYSTEM "kml.dtd"><kml/>'],
    ['a text over the size limit', `<kml>${' '.repeat(MAX_KML_LENGTH)}</kml>`],
    ['something other than a text', 42],
  ])('refuses %s', (_case, text) => {
    expect(parseKml(text, Parser)).toBeUndefined();
  });
});

describe('parseKml', () => {
  it('gives no document where there is no XML parser', () => {
    // The default parser is looked up on each call, so the stub takes effect.
    vi.stubGlobal('DOMParser', undefined);
    try {
      expect(parseKml(kmlText(''))).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
