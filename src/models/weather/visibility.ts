import type { RecordFieldsWithFlags } from './record-fields.ts';
import { realText } from './report-text.ts';

/** The prevailing visibility: statute miles, metres, or CAVOK. */
export class Visibility {
  /** The group as it stood, e.g. 9999, P6SM, 1 1/2SM or CAVOK. */
  declare readonly rawText: string;
  declare readonly statuteMiles?: number;
  declare readonly meters?: number;
  /** CAVOK; both values are then absent. */
  declare readonly isCavok: boolean;
  /** The statute-mile group began with "P". */
  declare readonly isMoreThan: boolean;
  /** The statute-mile group began with "M". */
  declare readonly isLessThan: boolean;

  constructor(fields: RecordFieldsWithFlags<Visibility, 'isCavok' | 'isMoreThan' | 'isLessThan'>) {
    const isCavok = fields.isCavok ?? false;
    Object.assign(this, fields, {
      isCavok,
      isMoreThan: fields.isMoreThan ?? false,
      isLessThan: fields.isLessThan ?? false,
      statuteMiles: isCavok ? undefined : fields.statuteMiles,
      meters: isCavok ? undefined : fields.meters,
    });
    Object.freeze(this);
  }

  toString(): string {
    if (this.isCavok) return 'Ceiling and Visibility OK';
    let text = '';
    if (this.isLessThan) text += 'Less than ';
    if (this.isMoreThan) text += 'More than ';
    if (this.statuteMiles !== undefined) text += `${realText(this.statuteMiles)} statute miles`;
    else if (this.meters !== undefined) text += `${this.meters} meters`;
    return text === '' ? this.rawText : text;
  }
}
