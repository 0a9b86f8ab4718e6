import { XmlParseError, type XmlParser } from '../xml-parser.ts';

/** The browser's own parser; it reports a failure as a parsererror element rather than throwing. */
export class DomXmlParser implements XmlParser {
  parse(text: string): Document {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    const failure = doc.getElementsByTagName('parsererror')[0];
    if (failure !== undefined) {
      throw new XmlParseError(`Not well-formed XML: ${(failure.textContent ?? '').trim().split('\n')[0]}`);
    }
    return doc;
  }
}
