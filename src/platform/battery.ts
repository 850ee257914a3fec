/** What the battery tells: `level` from 0 to 100, absent when the device does not say. */
export interface BatteryRecord {
  level?: number;
}

/** The battery module the reader's status line asks, once per widget. */
export interface BatteryPort {
  /** Calls back once, later, with the level or without one. */
  updateBatteryLevel(callback: (record: BatteryRecord) => void): void;
}

/** Where there is no battery to read: answers, later, without a level unless a test sets one. */
export class BatteryStandIn implements BatteryPort {
  level: number | undefined = undefined;
  readonly asked: number[] = [];

  updateBatteryLevel(callback: (record: BatteryRecord) => void): void {
    const level = this.level;
    this.asked.push(level ?? -1);
    void Promise.resolve().then(() => callback(level === undefined ? {} : { level }));
  }
}

/** The system's fraction (0 to 1, −1 unknown) as the module's record. */
export function batteryRecordOf(fraction: number | null | undefined): BatteryRecord {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction) || fraction < 0) return {};
  return { level: Math.min(100, Math.round(fraction * 100)) };
}
