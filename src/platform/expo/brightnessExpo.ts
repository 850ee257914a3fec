/*
 * Reads and sets the system-wide screen brightness, turning a failed call into a log entry and a
 * plain answer: undefined for a read, false for a write. The caller learns of a failure from that
 * result alone, not from a rejection.
 */
import * as Brightness from 'expo-brightness';
import type { BrightnessPort } from '../brightness';
import type { LogPort } from '../log';

export function createExpoBrightness(log: LogPort): BrightnessPort {
  return {
    async getSystemBrightness() {
      try {
        return await Brightness.getSystemBrightnessAsync();
      } catch (error) {
        log.error('system brightness unavailable', error);
        return undefined;
      }
    },
    async setSystemBrightness(value) {
      try {
        // Android lets the app change the system setting only after the user allowed it.
        await Brightness.setSystemBrightnessAsync(value);
        return true;
      } catch (error) {
        log.error('system brightness refused', error);
        return false;
      }
    },
  };
}
