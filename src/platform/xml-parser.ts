/** Parses XML text into a DOM document; fails with XmlParseError on text that is not well-formed. */
export interface XmlParser {
  parse(text: string): Document;
}

export class XmlParseError extends Error {
  override readonly name = 'XmlParseError';
}
