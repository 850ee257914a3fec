/**
 * The slider control hands its native side no value at all for 0, so a thumb would stay where it
 * was; the smallest positive number reads as 0 and moves it.
 */
export function sliderValue(v: number): number {
  return Number.isFinite(v) && v !== 0 ? v : Number.MIN_VALUE;
}
