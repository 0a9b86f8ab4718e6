/** The data fields of a record class, as its constructor takes them by name. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The same, with some flags that default to false when left out. */
export type RecordFieldsWithFlags<T, F extends keyof RecordFields<T>> = Omit<RecordFields<T>, F> &
  Partial<Pick<RecordFields<T>, F>>;
