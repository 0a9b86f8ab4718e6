import type { RecordFields } from './record-fields.ts';

export const VARIABLE_WIND_DIRECTION = 999;

/** One wind group, speeds in whole knots whatever unit was reported. */
export class Wind {
  declare readonly rawText: string;
  /** Degrees; 999 is a variable direction (VRB); calm is 0 at speed 0. */
  declare readonly direction?: number;
  declare readonly speed: number;
  declare readonly gust?: number;
  /** Bounds of a varying direction (dddVddd), degrees. */
  declare readonly variableFrom?: number;
  declare readonly variableTo?: number;
  /** "KT", "MPS" or "KMH", as reported. */
  declare readonly unit: string;

  constructor(fields: RecordFields<Wind>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toString(): string {
    let text = '';
    if (this.direction === 0) text = 'Calm';
    else if (this.direction === VARIABLE_WIND_DIRECTION) text = 'Variable';
    else if (this.direction !== undefined) text = `${String(this.direction).padStart(3, '0')} degrees`;
    text += ` at ${this.speed} knots`;
    if (this.gust !== undefined) text += ` gusting to ${this.gust} knots`;
    if (this.variableFrom !== undefined && this.variableTo !== undefined) {
      text += ` (varying from ${this.variableFrom} to ${this.variableTo} degrees)`;
    }
    return text;
  }
}
