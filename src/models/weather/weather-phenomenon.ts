import type { RecordFields } from './record-fields.ts';
import { frozenList } from './report-text.ts';

const DESCRIPTORS = ['VC', 'MI', 'PR', 'BC', 'DR', 'BL', 'SH', 'TS', 'FZ'];
const PRECIPITATION = ['DZ', 'RA', 'SN', 'SG', 'IC', 'PL', 'GR', 'GS', 'UP', 'SP'];
const OBSCURATION = ['BR', 'FG', 'FU', 'VA', 'DU', 'SA', 'HZ', 'PY'];
const OTHER = ['PO', 'SQ', 'FC', 'SS', 'DS'];

function leadingCode(text: string, table: readonly string[]): string | undefined {
  return table.find((code) => text.startsWith(code));
}

/** One present-weather group, split into its parts. */
export class WeatherPhenomenon {
  declare readonly rawText: string;
  /** "-" (light) or "+" (heavy). */
  declare readonly intensity?: string;
  /** "VC", "MI", "PR", "BC", "DR", "BL", "SH", "TS" or "FZ", possibly combined (VCSH, VCTS, VCBL, TSSH). */
  declare readonly descriptor?: string;
  declare readonly precipitation: readonly string[];
  declare readonly obscuration: readonly string[];
  declare readonly other: readonly string[];

  constructor(fields: RecordFields<WeatherPhenomenon>) {
    Object.assign(this, fields, {
      precipitation: frozenList(fields.precipitation),
      obscuration: frozenList(fields.obscuration),
      other: frozenList(fields.other),
    });
    Object.freeze(this);
  }

  /** Splits one present-weather code; never fails, and drops whatever it cannot read. */
  static parse(code: string): WeatherPhenomenon {
    const precipitation: string[] = [];
    const obscuration: string[] = [];
    const other: string[] = [];
    let intensity: string | undefined;
    let descriptor: string | undefined;
    let rest = code.toUpperCase();
    if (rest.startsWith('-') || rest.startsWith('+')) {
      intensity = rest[0];
      rest = rest.slice(1);
    }
    descriptor = leadingCode(rest, DESCRIPTORS);
    if (descriptor !== undefined) rest = rest.slice(descriptor.length);
    // "In the vicinity" qualifies a descriptor of its own: VCTS, VCSH, VCBLSN.
    const qualified = descriptor === 'VC' ? leadingCode(rest, DESCRIPTORS.slice(1)) : undefined;
    if (qualified !== undefined) {
      descriptor = `VC${qualified}`;
      rest = rest.slice(qualified.length);
    }
    while (rest.length > 0) {
      if (rest.startsWith('SH')) {
        descriptor = descriptor === undefined ? 'SH' : `${descriptor}SH`;
        rest = rest.slice(2);
        continue;
      }
      const found =
        take(rest, PRECIPITATION, precipitation) ??
        take(rest, OBSCURATION, obscuration) ??
        take(rest, OTHER, other);
      if (found === undefined) break;
      rest = rest.slice(found.length);
    }
    return new WeatherPhenomenon({ rawText: code, intensity, descriptor, precipitation, obscuration, other });
  }

  toString(): string {
    const parts = [
      ...(this.intensity !== undefined ? [this.intensity] : []),
      ...(this.descriptor !== undefined ? [this.descriptor] : []),
      ...this.precipitation,
      ...this.obscuration,
      ...this.other,
    ];
    return parts.length === 0 ? this.rawText : parts.join(' ');
  }
}

function take(text: string, table: readonly string[], into: string[]): string | undefined {
  const code = leadingCode(text, table);
  if (code !== undefined) into.push(code);
  return code;
}
