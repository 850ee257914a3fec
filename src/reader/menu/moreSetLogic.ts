/** The settings panel's decisions, from the stored configuration. */

/** With eye protection on, swatch i sends its eye-protection type. */
export function swatchType(i: number, openProtectedEyes: unknown): number {
  return Number(openProtectedEyes) === 1 && i < 4 ? i + 3 : i;
}

/** Swatch i is checked when the day type in use is i or i + 3; at night the type before night. */
export function swatchChecked(i: number, bgType: unknown, lastBackGround: unknown): boolean {
  const d = Number(bgType) === 7 ? (lastBackGround === undefined || lastBackGround === null ? 1 : Number(lastBackGround)) : Number(bgType);
  return d === i || d === i + 3;
}

/** Eye protection's next state and its trail name. */
export function protectedEyesStep(stored: unknown): { next: number; trail: string } {
  const next = Number(stored) === 0 ? 1 : 0;
  return { next, trail: next === 1 ? 'ReadSetOpenProtectedEyes' : 'ReadSetCloseProtectedEyes' };
}

export const LINE_HEIGHTS = [1.45, 1.714, 2.071] as const;

/** The trail name of a line-height button. */
export function lineHeightTrail(v: number): string {
  return `ReadSetLineHeight${String(v).replace('.', '')}`;
}

/** Only the 1.45 button skips the click guard. */
export function lineHeightGuarded(v: number): boolean {
  return v !== 1.45;
}

/** Move (in screen units) after which a drag that began on a button is the panel's. */
export const SWIPE_CLAIM = 5;
/** Downward move after which a lifted finger closes the panel. */
export const SWIPE_CLOSE = 20;

export function swipeClaims(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM || Math.abs(dy) > SWIPE_CLAIM;
}

export function swipeCloses(dy: number): boolean {
  return dy > SWIPE_CLOSE;
}

export const BRIGHTNESS_ALERT = '出错了,请到设置中打开权限';
export const BRIGHTNESS_ALERT_MS = 5000;

/**
 * One brightness alert at most every 5 s. The flag lives outside any panel: its timer may fire
 * after the panel is gone and only clears the flag.
 */
export class AlertGate {
  hasOpenAlert = false;

  constructor(private readonly schedule: (fn: () => void, ms: number) => void) {}

  /** True when the alert is to be shown now. */
  pass(): boolean {
    if (this.hasOpenAlert) return false;
    this.hasOpenAlert = true;
    this.schedule(() => {
      this.hasOpenAlert = false;
    }, BRIGHTNESS_ALERT_MS);
    return true;
  }
}
