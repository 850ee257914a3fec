/**
 * Stand-in search sites for the search benchmarks, served either on the benchmark's own thread or
 * on a thread of their own, as remote sites would be: then the sites' work does not take turns
 * with the app's on one event loop.
 */
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { Peers } from '../test/peers/peers';
import { registerSearchSites } from '../test/peers/searchSites';
import type { SourceRuleList } from '../src/core/source/SourceRule';

export interface SearchPeers {
  ruleList: SourceRuleList;
  /** When each site's last search reached it (ms since the epoch, fractional), since the last call. */
  arrivals(): Promise<Map<number, number>>;
  close(): Promise<void>;
}

interface SiteSetup {
  name: string;
  delays: number[];
}

const wallClock = () => performance.timeOrigin + performance.now();

async function serve(setup: SiteSetup) {
  const peers = await Peers.start();
  const arrived = new Map<number, number>();
  const sites = registerSearchSites(
    peers,
    setup.delays.length,
    (i) => () => {
      arrived.set(i, wallClock());
      return { delayMs: setup.delays[i] };
    },
    setup.name,
  );
  const takeArrivals = () => {
    const copy = new Map(arrived);
    arrived.clear();
    return copy;
  };
  return { peers, ruleList: sites.ruleList, takeArrivals };
}

/** Sites on this thread. */
export async function inlinePeers(setup: SiteSetup): Promise<SearchPeers> {
  const s = await serve(setup);
  return { ruleList: s.ruleList, arrivals: async () => s.takeArrivals(), close: () => s.peers.close() };
}

/** Sites on a thread of their own. */
export function threadPeers(setup: SiteSetup): Promise<SearchPeers> {
  const file = path.join(__dirname, 'searchPeers.ts');
  const worker = new Worker(`require('tsx/cjs/api').register(); require(${JSON.stringify(file)});`, { eval: true, workerData: setup });
  let failed: Error | undefined;
  worker.on('error', (error) => (failed = error));
  const next = () =>
    new Promise<any>((resolve, reject) => {
      if (failed) reject(failed);
      else worker.once('message', resolve);
    });
  return next().then((ruleList: SourceRuleList) => ({
    ruleList,
    arrivals: async () => {
      const answer = next();
      worker.postMessage('arrivals');
      return new Map<number, number>(await answer);
    },
    close: async () => {
      const done = next();
      worker.postMessage('close');
      await done;
      await worker.terminate();
    },
  }));
}

if (!isMainThread && parentPort && (workerData as SiteSetup | undefined)?.delays) {
  const port = parentPort;
  void serve(workerData as SiteSetup).then((s) => {
    port.on('message', async (message: string) => {
      if (message === 'arrivals') port.postMessage([...s.takeArrivals()]);
      if (message === 'close') {
        await s.peers.close();
        port.postMessage('closed');
      }
    });
    port.postMessage(s.ruleList);
  });
}
