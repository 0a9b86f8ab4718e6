import { AppException } from '@/utils/app-exception.ts';

/** A document in an encoding the browser's decoder does not know (UTF-32, EBCDIC, UTF-7, …). */
export class UnreadableEncodingError extends AppException {
  constructor(readonly encoding: string) {
    super(`The file's encoding cannot be read: ${encoding}`);
  }
}

/** How an XML document's bytes are read, and what told it. */
export interface XmlEncoding {
  /** The decoder's name of it ("utf-8", "windows-1252", "utf-16le", …). */
  readonly name: string;
  readonly from: 'byte-order mark' | 'declaration' | 'default';
}

/** The bytes that hold the XML declaration, if there is one. */
const HEAD_BYTES = 1024;
const DECLARATION = /^<\?xml[ \t\r\n][^>]*?\?>/;
/** XML's encoding name, in either quotes. */
const ENCODING = /[ \t\r\n]encoding[ \t\r\n]*=[ \t\r\n]*(["'])[ \t]*([A-Za-z][\w.-]*)[ \t]*\1/;

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);

/** The decoder's name for an encoding label, or null when it has no decoder for it. */
function decoderName(label: string): string | null {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

/** The encoding named by the declaration at the start of a text, or null. */
function declaredEncoding(head: string): string | null {
  const declaration = DECLARATION.exec(head)?.[0];
  return declaration === undefined ? null : (ENCODING.exec(declaration)?.[2] ?? null);
}

/**
 * The encoding of an XML document's bytes, as XML readers find it: a byte-order mark (UTF-8, UTF-16), then
 * the encoding the declaration names, else UTF-8. Fails with UnreadableEncodingError for one no decoder
 * here reads. Only the first bytes are looked at.
 */
export function xmlEncodingOf(bytes: Uint8Array): XmlEncoding {
  if (startsWith(bytes, 0xef, 0xbb, 0xbf)) return { name: 'utf-8', from: 'byte-order mark' };
  if (startsWith(bytes, 0x00, 0x00, 0xfe, 0xff) || startsWith(bytes, 0xff, 0xfe, 0x00, 0x00)) {
    throw new UnreadableEncodingError('UTF-32');
  }
  if (startsWith(bytes, 0xfe, 0xff)) return { name: 'utf-16be', from: 'byte-order mark' };
  if (startsWith(bytes, 0xff, 0xfe)) return { name: 'utf-16le', from: 'byte-order mark' };
  // Without a mark, the first characters "<?" tell the width and order of the declaration's own bytes.
  if (startsWith(bytes, 0x00, 0x00, 0x00, 0x3c) || startsWith(bytes, 0x3c, 0x00, 0x00, 0x00)) {
    throw new UnreadableEncodingError('UTF-32');
  }
  if (startsWith(bytes, 0x4c, 0x6f, 0xa7, 0x94)) throw new UnreadableEncodingError('EBCDIC');
  const family = startsWith(bytes, 0x00, 0x3c, 0x00, 0x3f)
    ? 'utf-16be'
    : startsWith(bytes, 0x3c, 0x00, 0x3f, 0x00)
      ? 'utf-16le'
      : 'windows-1252';
  const declared = declaredEncoding(new TextDecoder(family).decode(bytes.subarray(0, HEAD_BYTES)));
  // Bytes of two per character are read so whatever the declaration says.
  if (family !== 'windows-1252') return { name: family, from: declared === null ? 'default' : 'declaration' };
  if (declared === null) return { name: 'utf-8', from: 'default' };
  const name = decoderName(declared);
  if (name === null) throw new UnreadableEncodingError(declared);
  // A declaration read in single bytes cannot be true when it names UTF-16: such files are UTF-8.
  if (name === 'utf-16le' || name === 'utf-16be') return { name: 'utf-8', from: 'declaration' };
  return { name, from: 'declaration' };
}

/** The first character of the text that is not white space, or null when the first bytes hold none. */
export function firstCharacter(bytes: Uint8Array, encoding: XmlEncoding): string | null {
  const head = new TextDecoder(encoding.name).decode(bytes.subarray(0, HEAD_BYTES));
  return /[^ \t\r\n\uFEFF]/.exec(head)?.[0] ?? null;
}

/** The bytes as text; bytes the encoding does not allow read as U+FFFD, and `replaced` tells so. */
export function decodeXmlBytes(
  bytes: Uint8Array,
  encoding: XmlEncoding,
): { readonly text: string; readonly replaced: boolean } {
  try {
    return { text: new TextDecoder(encoding.name, { fatal: true }).decode(bytes), replaced: false };
  } catch {
    return { text: new TextDecoder(encoding.name).decode(bytes), replaced: true };
  }
}
