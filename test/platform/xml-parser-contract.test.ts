// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XmldomXmlParser } from '@/platform/node/xmldom-xml-parser.ts';
import { DomXmlParser } from '@/platform/web/dom-xml-parser.ts';
import { XmlParseError, type XmlParser } from '@/platform/xml-parser.ts';

const FIXTURES = join(import.meta.dirname, '../fixtures/gpx');

describe.each<[string, XmlParser]>([
  ['the browser parser', new DomXmlParser()],
  ['xmldom', new XmldomXmlParser()],
])('%s', (_name, parser) => {
  it('parses a GPX file into a document with its namespace', () => {
    const doc = parser.parse(readFileSync(join(FIXTURES, 'gpx-1-0.gpx'), 'utf8'));
    expect(doc.documentElement.localName).toBe('gpx');
    expect(doc.documentElement.namespaceURI).toBe('http://www.topografix.com/GPX/1/0');
    expect(doc.getElementsByTagName('trkpt')).toHaveLength(2);
  });

  it.each([
    ['', 'an empty text'],
    ['<gpx><trk>', 'unclosed elements'],
    ['not xml at all', 'plain text'],
    ['<gpx></trk></gpx>', 'mismatched elements'],
  ])('fails on %j (%s) with an XmlParseError', (text) => {
    expect(() => parser.parse(text)).toThrow(XmlParseError);
  });
});
