import { DOMParser as XmldomParser } from '@xmldom/xmldom';

import type { XmlParserClass } from '../src/app/services/geometry/kml-parse';

/** Node has no DOMParser: xmldom stands in, with its console reports silenced. */
class QuietXmlParser extends XmldomParser {
  constructor() {
    super({ onError: () => undefined });
  }
}

export const XmlParser = QuietXmlParser as unknown as XmlParserClass;
