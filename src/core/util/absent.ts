/** A value a record or reply left out: null or undefined (0, '' and false are there). */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The other side of isAbsent, keeping the value's own type. */
export function isPresent<T>(value: T): value is NonNullable<T> {
  return !isAbsent(value);
}
