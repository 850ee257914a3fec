import { BackHandler } from 'react-native';

/**
 * For tests: plays the hardware back button the way Android does. The handlers taken since
 * the call are asked newest first until one answers true; none answering means the system
 * default (the app would close), reported as false. The navigation container's own handler
 * counts as the oldest: in the app it is taken before any screen is pushed, even where a test
 * mounts the container with its screens already stacked.
 */
export function captureHardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const exits: number[] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    if (new Error().stack?.includes('useBackButton')) handlers.unshift(handler);
    else handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void exits.push(Date.now()));
  return {
    handlers,
    /** How many times the app was told to close. */
    get exitCount(): number {
      return exits.length;
    },
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    restore(): void {
      add.mockRestore();
      exit.mockRestore();
    },
  };
}
