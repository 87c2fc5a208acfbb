import { DOMParser as XmldomParser } from '@xmldom/xmldom';

import { XmlParserClass } from './kml-parse';

/** xmldom with its console reports silenced, for runs without a DOM (Node). */
class QuietXmldomParser extends XmldomParser {
  constructor() {
    super({ onError: () => undefined });
  }
}

/** The XML parsers that KML tests run against: xmldom, and the DOM's own where there is one. */
export const XML_PARSERS: [string, XmlParserClass][] = [
  ['xmldom', QuietXmldomParser as unknown as XmlParserClass],
  ...(typeof globalThis.DOMParser === 'function'
    ? [['the DOM parser', globalThis.DOMParser] as [string, XmlParserClass]]
    : []),
];

/** A KML document around the given placemarks. */
export function kmlText(placemarks: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Line</name>${placemarks}</Document></kml>`;
}

/** A placemark holding one line through the given vertices. */
export function linePlacemark(vertices: readonly (number | string)[][]): string {
  return `<Placemark><LineString><coordinates>${vertices.map((v) => v.join(',')).join(' ')}</coordinates></LineString></Placemark>`;
}
