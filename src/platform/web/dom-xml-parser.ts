import { XmlParseError, type XmlParser } from '../xml-parser.ts';

/** The browser's own parser; it reports a failure as a parsererror element rather than throwing. */
export class DomXmlParser implements XmlParser {
  parse(text: string): Document {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    const failure = doc.getElementsByTagName('parsererror')[0];
    if (failure !== undefined) {
      // Chromium wraps the parser's line in headings meant for a rendered page.
      const detail = failure.getElementsByTagName('div')[0] ?? failure;
      throw new XmlParseError(`Not well-formed XML: ${(detail.textContent ?? '').trim().split('\n')[0]}`);
    }
    return doc;
  }
}
