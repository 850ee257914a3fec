import { withStartedWorker } from './sqliteWorker.web';

/**
 * A worker that records what becomes of it. Node has no web workers; what is under test is the
 * handover of the page's early worker to the `new Worker(…)` of the database library.
 */
class Recorded {
  terminated = false;
  constructor(readonly made: string) {}
  terminate(): void {
    this.terminated = true;
  }
}

const host = globalThis as { Worker?: unknown; LANSHU_SQLITE_WORKER?: Promise<unknown> };
const OwnWorker = function OwnWorker(this: unknown, url: string) {
  return new Recorded(`own ${url}`);
} as unknown as new (url: string) => Recorded;

beforeEach(() => {
  host.Worker = OwnWorker;
  delete host.LANSHU_SQLITE_WORKER;
});
afterAll(() => {
  delete host.Worker;
  delete host.LANSHU_SQLITE_WORKER;
});

/** What the library does on its first call: makes its worker, then opens. */
const libraryOpen = async () => new (globalThis as unknown as { Worker: new (url: string) => Recorded }).Worker('worker.js');

describe('the database opens through the worker the page started', () => {
  test.each([
    ['none was started', undefined, 'own worker.js'],
    ['the started one failed to load', Promise.resolve(undefined), 'own worker.js'],
    ['one was started', Promise.resolve(new Recorded('early')), 'early'],
  ])('%s: the library gets the right worker, and makes its own later on', async (_case, started, expected) => {
    if (started) host.LANSHU_SQLITE_WORKER = started;
    const worker = await withStartedWorker(libraryOpen);
    expect(worker.made).toBe(expected);
    expect(worker.terminated).toBe(false);
    // handed over once: the constructor is the page's own again, and nothing is left to take
    expect(host.Worker).toBe(OwnWorker);
    expect(host.LANSHU_SQLITE_WORKER).toBeUndefined();
    expect((await withStartedWorker(libraryOpen)).made).toBe('own worker.js');
  });

  test('a library that makes no worker leaves the constructor as it was and the early worker ended', async () => {
    const early = new Recorded('early');
    host.LANSHU_SQLITE_WORKER = Promise.resolve(early);
    await expect(withStartedWorker(async () => 'opened')).resolves.toBe('opened');
    expect(early.terminated).toBe(true);
    expect(host.Worker).toBe(OwnWorker);
  });

  test('a failed open fails as it would have, and nothing stays swapped', async () => {
    const early = new Recorded('early');
    host.LANSHU_SQLITE_WORKER = Promise.resolve(early);
    await expect(
      withStartedWorker(async () => {
        throw new Error('no room');
      }),
    ).rejects.toThrow('no room');
    expect(host.Worker).toBe(OwnWorker);
    expect(early.terminated).toBe(true);
  });
});
