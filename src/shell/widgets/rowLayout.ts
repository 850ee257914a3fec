/** Where row `index` lies in a list whose rows are all `length` long, so no row needs measuring. */
export function rowAt(length: number, index: number): { length: number; offset: number; index: number } {
  return { length, offset: length * index, index };
}
