// Copy rules shared by the record constructors. Saving is create-or-update, so a field left out of a
// record keeps the stored value while a field set to "" overwrites it.

// What the record constructors take: whatever a caller holds; each field is checked as it is copied.
export type Input = Record<string, unknown>;

/** Present and not empty: not absent, not "", not 0, not false. */
export function isPresent(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== 0 &&
    value !== false &&
    !Number.isNaN(value)
  );
}

/** "always": the field is set whatever the input holds. */
export function copyAlways(out: Input, input: Input, fields: readonly string[]): void {
  for (const field of fields) out[field] = input[field];
}

/** "if present": the field exists only when the input value is present and not empty. */
export function copyIfPresent(out: Input, input: Input, fields: readonly string[]): void {
  for (const field of fields) {
    if (isPresent(input[field])) out[field] = input[field];
  }
}

/** "or empty": the field is always set, to "" when the input value is absent or empty. */
export function copyOrEmpty(out: Input, input: Input, fields: readonly string[]): void {
  for (const field of fields) out[field] = isPresent(input[field]) ? input[field] : '';
}

/** A record constructor that may be called with or without `new`; both give a plain record. */
export interface RecordConstructor<I, R> {
  (input?: I): R;
  new (input?: I): R;
}

export function recordConstructor<I, R>(build: (input: Input) => R): RecordConstructor<I, R> {
  // A function that returns an object gives that object under `new` as well.
  const ctor = function (input?: I): R {
    return build(input && typeof input === 'object' ? (input as Input) : {});
  };
  return ctor as unknown as RecordConstructor<I, R>;
}
