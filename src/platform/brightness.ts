/** The system screen brightness, 0 to 1. */
export interface BrightnessPort {
  /** Nothing when the system does not tell. */
  getSystemBrightness(): Promise<number | undefined>;
  /** False when the system refuses, e.g. the user has not let the app change the setting. */
  setSystemBrightness(value: number): Promise<boolean>;
}

/** Where there is no system setting: keeps the value; tests choose the answers. */
export class BrightnessStandIn implements BrightnessPort {
  /** What a read answers; nothing, as a system that does not tell. */
  level: number | undefined = undefined;
  /** False plays a user who has not granted the permission. */
  granted = true;

  async getSystemBrightness(): Promise<number | undefined> {
    return this.level;
  }
  async setSystemBrightness(value: number): Promise<boolean> {
    if (!this.granted) return false;
    this.level = value;
    return true;
  }
}
