/**
 * How a column of a column read arrives: a number (NULL as NaN), a time text as epoch milliseconds
 * (NULL as NaN; `local` marks a text without a zone) or a text as a code into its distinct texts
 * (NULL as -1).
 */
export type ColumnKind = 'real' | 'time' | 'code';

/** Rows read as one typed array per column: transferable across isolates without cloning row objects. */
export interface ColumnBlock {
  readonly rows: number;
  readonly values: readonly Float64Array[];
  /** For a time column: 1 where the time had no zone. */
  readonly local: readonly (Uint8Array | null)[];
  /** For a code column: its distinct texts, by code. */
  readonly texts: readonly (readonly string[] | null)[];
}

/** A time text as the engine's reader takes it. */
export type TimeReader = (text: string) => { readonly epochMs: number; readonly isUtc: boolean };

/** The buffers a column block can hand over instead of copying. */
export function columnBuffers(block: ColumnBlock): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = block.values.map((v) => v.buffer as ArrayBuffer);
  for (const l of block.local) if (l !== null) buffers.push(l.buffer as ArrayBuffer);
  return buffers;
}

export function isColumnBlock(result: unknown): result is ColumnBlock {
  return typeof result === 'object' && result !== null && 'values' in result && 'rows' in result;
}

/** Builds a column block row by row, growing its arrays by doubling. */
export class ColumnBuilder {
  private rows = 0;
  private capacity = 1024;
  private values: Float64Array[];
  private local: (Uint8Array | null)[];
  private readonly codes: (Map<string, number> | null)[];

  constructor(
    private readonly kinds: readonly ColumnKind[],
    private readonly readTime: TimeReader,
  ) {
    this.values = kinds.map(() => new Float64Array(this.capacity));
    this.local = kinds.map((k) => (k === 'time' ? new Uint8Array(this.capacity) : null));
    this.codes = kinds.map((k) => (k === 'code' ? new Map<string, number>() : null));
  }

  /** Adds one row; `value(i)` reads its column i (a value of the engine's; null for NULL). */
  add(value: (column: number) => unknown): void {
    if (this.rows === this.capacity) this.grow();
    const r = this.rows++;
    for (let c = 0; c < this.kinds.length; c++) {
      const v = value(c);
      const out = this.values[c]!;
      switch (this.kinds[c]) {
        case 'real':
          out[r] = v === null ? NaN : Number(v);
          break;
        case 'time':
          if (v === null) out[r] = NaN;
          else {
            const t = this.readTime(String(v));
            out[r] = t.epochMs;
            this.local[c]![r] = t.isUtc ? 0 : 1;
          }
          break;
        default: {
          if (v === null) {
            out[r] = -1;
            break;
          }
          const codes = this.codes[c]!;
          const text = String(v);
          let code = codes.get(text);
          if (code === undefined) codes.set(text, (code = codes.size));
          out[r] = code;
        }
      }
    }
  }

  private grow(): void {
    this.capacity *= 2;
    this.values = this.values.map((v) => {
      const next = new Float64Array(this.capacity);
      next.set(v);
      return next;
    });
    this.local = this.local.map((l) => {
      if (l === null) return null;
      const next = new Uint8Array(this.capacity);
      next.set(l);
      return next;
    });
  }

  /** The block, its arrays cut to the rows read (copied once, so the spare capacity is not sent). */
  finish(): ColumnBlock {
    const n = this.rows;
    return {
      rows: n,
      values: this.values.map((v) => v.slice(0, n)),
      local: this.local.map((l) => (l === null ? null : l.slice(0, n))),
      texts: this.codes.map((m) => (m === null ? null : [...m.keys()])),
    };
  }
}
