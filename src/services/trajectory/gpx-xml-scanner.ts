import { AppException } from '@/utils/app-exception.ts';

/** A text that is not well-formed XML. */
export class XmlParseError extends Error {
  override readonly name = 'XmlParseError';
}

/** A file that is XML of another kind, or no XML at all. */
export class NotGpxError extends AppException {
  constructor() {
    super('Not a GPX file');
  }
}

/** What the scanner reports of each element; the handler keeps what it needs. */
export interface XmlScanHandler {
  /** An element starts: its namespace ('' for none), local name and unprefixed attributes. */
  start(ns: string, localName: string, attributes: ReadonlyMap<string, string>, depth: number): void;
  end(depth: number): void;
  /** Character data (text, CDATA, references resolved) inside the element at the given depth. */
  text(value: string, depth: number): void;
}

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const NAME = /[A-Za-z_:\u00C0-\uFFFF][\w.\-:\u00B7\u00C0-\uFFFF]*/y;
const SPACE = /[ \t\r\n]*/y;
// Characters XML refuses anywhere: control characters other than tab, line feed and carriage return, the
// lone surrogates and U+FFFE/U+FFFF (also what a binary file decodes to).
const BAD_CHAR =
  // eslint-disable-next-line no-control-regex -- those characters are what it looks for
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

interface Frame {
  readonly qname: string;
  /** Prefix bindings declared on this element, or the parent's when it declares none. */
  readonly bindings: ReadonlyMap<string, string>;
}

function fail(message: string, at: number): never {
  throw new XmlParseError(`Not well-formed XML: ${message} at character ${at}`);
}

/** Resolves the predefined and character references of a text; no other entity exists without a DTD. */
function resolveReferences(raw: string, at: number): string {
  if (!raw.includes('&')) return raw;
  return raw.replace(/&([^;&]*);?/g, (whole, body: string, offset: number) => {
    if (!whole.endsWith(';')) fail('an unterminated reference', at + offset);
    const named = PREDEFINED[body];
    if (named !== undefined) return named;
    const code = /^#x[0-9A-Fa-f]+$/.test(body)
      ? parseInt(body.slice(2), 16)
      : /^#[0-9]+$/.test(body)
        ? parseInt(body.slice(1), 10)
        : NaN;
    if (Number.isNaN(code)) fail(`the undeclared entity "${body}"`, at + offset);
    const valid =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff);
    if (!valid) fail(`a reference to an invalid character`, at + offset);
    return String.fromCodePoint(code);
  });
}

/**
 * Reads an XML document in one pass and reports its elements and text, namespace-aware, without building a
 * document. It accepts no document type (so no entity is ever expanded), only the five predefined and
 * character references, and fails with an XmlParseError on anything that is not well-formed.
 */
export function scanXml(text: string, handler: XmlScanHandler): void {
  const bad = BAD_CHAR.exec(text);
  if (bad !== null) fail('a character XML does not allow', bad.index);
  const stack: Frame[] = [];
  let bindings: ReadonlyMap<string, string> = new Map([['xml', XML_NS]]);
  let i = 0;
  let rootSeen = false;
  const n = text.length;

  const name = (): string => {
    NAME.lastIndex = i;
    const m = NAME.exec(text);
    if (m === null) fail('a name was expected', i);
    i = NAME.lastIndex;
    return m[0];
  };
  const space = (): boolean => {
    SPACE.lastIndex = i;
    SPACE.exec(text);
    const moved = SPACE.lastIndex > i;
    i = SPACE.lastIndex;
    return moved;
  };
  const until = (end: string, what: string): string => {
    const close = text.indexOf(end, i);
    if (close < 0) fail(`an unterminated ${what}`, i);
    const body = text.slice(i, close);
    i = close + end.length;
    return body;
  };

  const startTag = () => {
    const qname = name();
    const raw: [string, string, number][] = [];
    for (;;) {
      const spaced = space();
      const c = text[i];
      if (c === '>' || c === '/') break;
      if (!spaced) fail('a space was expected before an attribute', i);
      const attribute = name();
      space();
      if (text[i] !== '=') fail('"=" was expected after an attribute name', i);
      i++;
      space();
      const quote = text[i];
      if (quote !== '"' && quote !== "'") fail('a quoted attribute value was expected', i);
      i++;
      const at = i;
      const value = until(quote, 'attribute value');
      if (value.includes('<')) fail('"<" in an attribute value', at);
      if (raw.some(([a]) => a === attribute)) fail(`the attribute "${attribute}" twice`, at);
      // Attribute values are normalised: each white-space character becomes a space.
      raw.push([attribute, resolveReferences(value, at).replace(/[\t\r\n]/g, ' '), at]);
    }
    const empty = text[i] === '/';
    if (empty) {
      i++;
      if (text[i] !== '>') fail('">" was expected', i);
    }
    i++;
    let own: Map<string, string> | null = null;
    for (const [attribute, value] of raw) {
      if (attribute === 'xmlns') (own ??= new Map(bindings)).set('', value);
      else if (attribute.startsWith('xmlns:')) (own ??= new Map(bindings)).set(attribute.slice(6), value);
    }
    const scope = own ?? bindings;
    const colon = qname.indexOf(':');
    const prefix = colon < 0 ? '' : qname.slice(0, colon);
    const ns = scope.get(prefix);
    if (ns === undefined && prefix !== '') fail(`the namespace prefix "${prefix}" is not declared`, i);
    const attributes = new Map<string, string>();
    for (const [attribute, value, at] of raw) {
      const c = attribute.indexOf(':');
      if (c < 0) {
        if (attribute !== 'xmlns') attributes.set(attribute, value);
      } else {
        const p = attribute.slice(0, c);
        if (p !== 'xmlns' && !scope.has(p)) fail(`the namespace prefix "${p}" is not declared`, at);
      }
    }
    if (stack.length === 0) {
      if (rootSeen) fail('a second root element', i);
      rootSeen = true;
    }
    handler.start(ns ?? '', colon < 0 ? qname : qname.slice(colon + 1), attributes, stack.length);
    if (empty) {
      handler.end(stack.length);
    } else {
      stack.push({ qname, bindings: scope });
      bindings = scope;
    }
  };

  while (i < n) {
    const lt = text.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i) {
      const raw = text.slice(i, textEnd);
      if (stack.length === 0) {
        if (raw.trim() !== '') fail('text outside the root element', i);
      } else {
        if (raw.includes(']]>')) fail('"]]>" in text', i);
        handler.text(resolveReferences(raw, i), stack.length - 1);
      }
      i = textEnd;
      if (lt < 0) break;
    }
    if (text.startsWith('<!--', i)) {
      i += 4;
      const body = until('-->', 'comment');
      if (body.includes('--') || body.endsWith('-')) fail('"--" in a comment', i);
    } else if (text.startsWith('<![CDATA[', i)) {
      if (stack.length === 0) fail('CDATA outside the root element', i);
      i += 9;
      handler.text(until(']]>', 'CDATA section'), stack.length - 1);
    } else if (text.startsWith('<!', i)) {
      // A document type, or any other declaration: refused, so no entity can be defined.
      fail('a declaration', i);
    } else if (text.startsWith('<?', i)) {
      const at = i;
      i += 2;
      const target = name();
      if (target.toLowerCase() === 'xml' && at !== 0) fail('an XML declaration after the start', at);
      until('?>', 'processing instruction');
    } else if (text.startsWith('</', i)) {
      i += 2;
      const qname = name();
      space();
      if (text[i] !== '>') fail('">" was expected', i);
      i++;
      const open = stack.pop();
      if (open === undefined || open.qname !== qname) fail(`the end tag "${qname}" does not match`, i);
      bindings = stack.at(-1)?.bindings ?? new Map([['xml', XML_NS]]);
      handler.end(stack.length);
    } else {
      i++;
      startTag();
    }
  }
  if (stack.length > 0) fail(`the element "${stack.at(-1)!.qname}" is not closed`, n);
  if (!rootSeen) fail('no root element', n);
}
