import { int } from '../plain-integer.ts';
import type { SharedTexts } from './shared-texts.ts';

/** The speed legend's ranges read the same in every language. */
export const speedRanges: Pick<
  SharedTexts,
  'speedRangeLessThan' | 'speedRangeGreaterThan' | 'speedRangeBetween'
> = {
  speedRangeLessThan: (upper) => `<${int(upper)}`,
  speedRangeGreaterThan: (lower) => `>${int(lower)}`,
  speedRangeBetween: (upper, lower) => `${int(lower)}-${int(upper)}`,
};
