/**
 * A drop-down reports a change only for a new value; choosing the entry it already shows has to run the
 * same action. Give this as the onClick of each entry: it acts only for the shown one.
 */
export function onReselect<T>(value: T, current: T, action: (value: T) => void): (() => void) | undefined {
  return value === current ? () => action(value) : undefined;
}
