/** Longest KML text that is parsed at all, in characters. */
export const MAX_KML_LENGTH = 20 * 1024 * 1024;

const DECLARATIONS = /<!(DOCTYPE|ENTITY)/i;

/** The platform's DOMParser, or a stand-in with the same use where there is none (Node). */
export type XmlParserClass = new () => {
  parseFromString(text: string, type: 'text/xml'): Document;
};

/**
 * Parses a KML text into an XML document, or gives undefined for a text that is too long,
 * declares a document type or entities (KML needs neither, and entity expansion can swell a
 * small file without bound), or is not well-formed XML.
 */
export function parseKml(
  text: unknown,
  Parser: XmlParserClass | undefined = globalThis.DOMParser,
): Document | undefined {
  if (typeof text !== 'string' || text.length > MAX_KML_LENGTH || DECLARATIONS.test(text)) {
    return undefined;
  }
  if (Parser === undefined) {
    return undefined;
  }
  try {
    const document = new Parser().parseFromString(text, 'text/xml');
    if (
      document == null ||
      document.documentElement == null ||
      document.getElementsByTagName('parsererror').length > 0
    ) {
      return undefined;
    }
    return document;
  } catch {
    return undefined;
  }
}
