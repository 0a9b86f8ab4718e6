import type { RecordFieldsWithFlags } from './record-fields.ts';

/** One cloud layer, or a vertical visibility (coverage "VV"). */
export class SkyCondition {
  declare readonly rawText: string;
  /** "SKC", "CLR", "NSC", "NCD", "FEW", "SCT", "BKN", "OVC" or "VV". */
  declare readonly coverage?: string;
  /** The three-digit height times 100, in feet. */
  declare readonly baseFeet?: number;
  /** "CB" or "TCU". */
  declare readonly cloudType?: string;
  declare readonly isVerticalVisibility: boolean;

  constructor(fields: RecordFieldsWithFlags<SkyCondition, 'isVerticalVisibility'>) {
    Object.assign(this, fields, { isVerticalVisibility: fields.isVerticalVisibility ?? false });
    Object.freeze(this);
  }

  toString(): string {
    if (this.isVerticalVisibility) {
      // A bare "VV" carries no height.
      return this.baseFeet === undefined
        ? 'Vertical Visibility (height not reported)'
        : `Vertical Visibility to ${this.baseFeet} feet`;
    }
    let text = this.coverage ?? '';
    if (this.baseFeet !== undefined) text += ` at ${this.baseFeet} feet`;
    if (this.cloudType !== undefined) text += ` (${this.cloudType})`;
    return text === '' ? this.rawText : text;
  }
}
