declare global {
  /**
   * The database's worker, started by the web export's page head before the main script runs
   * (test/peers/preview.ts); it settles once the engine has loaded, with nothing when it failed.
   */
  var LANSHU_SQLITE_WORKER: Promise<Worker | undefined> | undefined;
}

/**
 * Opens the database through the worker the page started early, where there is one: its engine
 * loaded while the page still fetched and compiled the main script. expo-sqlite makes its worker
 * with `new Worker(…)` at its first call; that one construction gets the started worker. Two
 * workers must never run at once: each would claim the database's files.
 */
export async function withStartedWorker<T>(open: () => Promise<T>): Promise<T> {
  const started = await globalThis.LANSHU_SQLITE_WORKER;
  globalThis.LANSHU_SQLITE_WORKER = undefined;
  if (started === undefined) return open();
  const Made = globalThis.Worker;
  let taken = false;
  globalThis.Worker = function StartedWorker() {
    taken = true;
    globalThis.Worker = Made;
    return started;
  } as unknown as typeof Worker;
  try {
    return await open();
  } finally {
    if (!taken) {
      // expo-sqlite made no worker here (it had one, or failed before): the early one lets go.
      globalThis.Worker = Made;
      started.terminate();
    }
  }
}
