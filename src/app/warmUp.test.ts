/** The idle loading: one step per idle turn, in order, once per run; stopped with the tabs. */
type Modules = {
  warmUpWhenIdle: () => () => void;
  calls: string[];
};

/** A fresh copy of the loader, with each step's module watched. */
function freshLoader(failing?: string): Modules {
  const calls: string[] = [];
  let warmUpWhenIdle!: () => () => void;
  // The isolated registry gives each loader its own done counter, starting at 0. The spies must be
  // set in this same callback, so they sit on the module copies that warmUp imports.
  jest.isolateModules(() => {
    const html = require('../platform/html') as typeof import('../platform/html');
    const charset = require('../platform/charset') as typeof import('../platform/charset');
    const { screens } = require('./screens') as typeof import('./screens');
    const watch = (name: string, real: () => unknown) => () => {
      // The name is noted before the throw, so a failing step still shows up in calls.
      calls.push(name);
      if (name === failing) throw new Error(`${name} cannot load`);
      return real();
    };
    // The real functions are taken before spyOn replaces them; looked up later, the watcher would
    // call itself without end.
    const [parser, converter] = [html.loadParser, charset.converter];
    jest.spyOn(html, 'loadParser').mockImplementation(watch('parser', parser) as never);
    jest.spyOn(charset, 'converter').mockImplementation(watch('converter', converter) as never);
    screens.ReadPage = watch('reader', screens.ReadPage) as never;
    ({ warmUpWhenIdle } = require('./warmUp') as typeof import('./warmUp'));
  });
  return { warmUpWhenIdle, calls };
}

describe('loading in idle time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('one step per idle turn, in order; a second start once all ran loads nothing more', () => {
    const { warmUpWhenIdle, calls } = freshLoader();
    warmUpWhenIdle();
    expect(calls).toEqual([]);
    // Only timers already waiting run here. The parser step sets the next timer while it runs, and
    // that one stays pending.
    jest.runOnlyPendingTimers();
    expect(calls).toEqual(['parser']);
    jest.runAllTimers();
    expect(calls).toEqual(['parser', 'converter', 'reader']);
    // done is now 3, the number of steps, so this start sets no timer.
    warmUpWhenIdle();
    jest.runAllTimers();
    expect(calls).toEqual(['parser', 'converter', 'reader']);
  });

  test('the tabs going away stop what has not run; the next start goes on from there', () => {
    const { warmUpWhenIdle, calls } = freshLoader();
    const stop = warmUpWhenIdle();
    jest.runOnlyPendingTimers();
    stop();
    jest.runAllTimers();
    expect(calls).toEqual(['parser']);
    // done stayed at 1 after the stop, so this start begins with the converter.
    warmUpWhenIdle();
    jest.runAllTimers();
    expect(calls).toEqual(['parser', 'converter', 'reader']);
  });

  test('a step that fails leaves the others to run', () => {
    const { warmUpWhenIdle, calls } = freshLoader('converter');
    warmUpWhenIdle();
    // done++ takes effect before the step is called, so the throwing converter is passed over and
    // not tried again.
    jest.runAllTimers();
    expect(calls).toEqual(['parser', 'converter', 'reader']);
  });
});
