import { DOMParser } from '@xmldom/xmldom';
import { thrownText } from '@/utils/thrown-text.ts';
import { XmlParseError, type XmlParser } from '../xml-parser.ts';

/** @xmldom/xmldom, strict: an error (not only a fatal one) fails the parse. */
export class XmldomXmlParser implements XmlParser {
  parse(text: string): Document {
    let failure: string | null = null;
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') failure ??= message;
      },
    });
    let doc: unknown;
    try {
      doc = parser.parseFromString(text, 'application/xml');
    } catch (e) {
      failure ??= thrownText(e, 'message');
    }
    if (failure !== null || doc === undefined) throw new XmlParseError(`Not well-formed XML: ${failure}`);
    // xmldom's document implements the DOM Core interfaces the GPX reader uses.
    return doc as Document;
  }
}
