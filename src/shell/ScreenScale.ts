import { service } from '../platform/registry';

let windowSize: { width: number; height: number } | undefined;

/** The window is measured once, on first use, and never again: a rotation changes nothing. */
function size(): { width: number; height: number } {
  if (!windowSize) windowSize = service('system').windowSize();
  return windowSize;
}

/** Design units (an upright 375 × 667 screen) to whole screen units. */
export function getScaleDistance(v: number): number {
  const { width, height } = size();
  const scaled = height > width ? (v * width) / 375 : (v * height) / 667;
  return Math.trunc(scaled);
}

/** The colour of busy indicators. */
export function getProcessColor(): string {
  return '#aa3300';
}

export const ScreenScale = { getScaleDistance, getProcessColor };

/** Forgets the measured window, as a new run would; for tests. */
export function resetScreenScaleForTest(): void {
  windowSize = undefined;
}
