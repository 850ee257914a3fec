/*
 * Reads the battery level once per call and hands it to the callback as a record, or as an empty
 * record when the read fails.
 */
import * as Battery from 'expo-battery';
import { batteryRecordOf, type BatteryPort } from '../battery';
import type { LogPort } from '../log';

export function createExpoBattery(log: LogPort): BatteryPort {
  return {
    updateBatteryLevel(callback) {
      Battery.getBatteryLevelAsync().then(
        (fraction) => callback(batteryRecordOf(fraction)),
        (error) => {
          log.error('battery level unavailable', error);
          callback({});
        },
      );
    },
  };
}
