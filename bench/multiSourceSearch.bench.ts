/**
 * A search over 30 stand-in sites on 127.0.0.1. Each site answers after 200 ms; ten workers make
 * the ideal three rounds of ten, 600 ms, and every site should have reported within 1.1 times that.
 * With one site answering after 5 s, the other sites must not wait for it: each is reported right
 * after its own answer, and all of them long before the slow one.
 *
 * The sites run on a thread of their own, as remote sites would; the same search with the sites
 * on the app's thread is shown for comparison (there the sites' own work takes turns with the app's).
 */
import { performance } from 'node:perf_hooks';
import type { Benchmark } from './run';
import { median } from './run';
import { inlinePeers, threadPeers, type SearchPeers } from './searchPeers';
import { installNodePlatform } from '../src/platform/install/node';
import { service } from '../src/platform/registry';
import { BookSourceManager } from '../src/core/source/BookSourceManager';
import { SAMPLE_KEYWORD } from '../test/peers/sampleSites';

const SITES = 30;
const ANSWER_MS = 200;
const SLOW_MS = 5000;
const IDEAL_MS = Math.ceil(SITES / 10) * ANSWER_MS;

interface Run {
  peers: SearchPeers;
  /** Per run: when each site was reported, from the start of the search (ms). */
  reported: Map<number, number>[];
  /** Per run: the longest any site (but the slow one) waited past its own answer for its report. */
  waits: number[];
}

const wallClock = () => performance.timeOrigin + performance.now();

async function setup(start: typeof threadPeers, name: string, delay: (i: number) => number): Promise<Run> {
  installNodePlatform();
  const peers = await start({ name, delays: Array.from({ length: SITES }, (_, i) => delay(i)) });
  const manager = BookSourceManager.getInstance();
  manager.init();
  await manager.parseSoruce(JSON.stringify(peers.ruleList), false);
  return { peers, reported: [], waits: [] };
}

/** One search; resolves with its start when every site has reported. */
function search(run: Run): Promise<number> {
  const reported = new Map<number, number>();
  run.reported.push(reported);
  const start = wallClock();
  return new Promise((resolve) => {
    const onReport = (status: number, list?: { bookSourceRid?: number }[]) => {
      if (status !== 0 || !list || list.length === 0) return;
      reported.set(list[0].bookSourceRid! - 1000, wallClock() - start);
      if (reported.size === SITES) resolve(start);
    };
    BookSourceManager.getInstance().searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 8000, onReport, true, false);
  });
}

/** The floor: three rounds of ten plain GETs of the same pages, no engine. */
async function rawRounds(run: Run): Promise<void> {
  const http = service('http');
  const addresses = run.peers.ruleList.record!.map((rule) =>
    rule.ruleSearchUrl!.replace('searchKey', encodeURIComponent(SAMPLE_KEYWORD)),
  );
  for (let round = 0; round < SITES / 10; round++) {
    await Promise.all(addresses.slice(round * 10, round * 10 + 10).map((address) => http.request(address)));
  }
}

/** A search, then the longest wait past its own answer of any site but `skip`. */
async function searchAndWait(run: Run, skip?: number): Promise<void> {
  await run.peers.arrivals(); // forget the arrivals of earlier searches
  const start = await search(run);
  run.waits.push(longestWait(run.reported[run.reported.length - 1], await run.peers.arrivals(), start, skip));
}

const lastReport = (m: Map<number, number>) => Math.max(...m.values());

/** The longest any site but `skip` waited past its own answer for its report in the run that began at `start`. */
function longestWait(reported: Map<number, number>, arrived: Map<number, number>, start: number, skip?: number): number {
  const waits = [...reported.entries()]
    .filter(([i]) => i !== skip)
    .map(([i, at]) => at - (arrived.get(i)! - start) - ANSWER_MS);
  return Math.max(...waits);
}

function evenSites(where: string, start: typeof threadPeers): Benchmark {
  const warmup = 2;
  return {
    name: `${SITES} sites answering after ${ANSWER_MS} ms, sites on ${where}`,
    runs: 10,
    warmup,
    setup: () => setup(start, `even-${where.replace(/\W/g, '')}`, () => ANSWER_MS),
    work: (run: Run) => searchAndWait(run),
    baseline: (run: Run) => rawRounds(run),
    report: async (run: Run) => {
      const last = median(run.reported.slice(warmup).map(lastReport));
      const wait = Math.max(...run.waits.slice(warmup));
      return [
        `every site reported after ${last.toFixed(0)} ms (median); ideal ${IDEAL_MS} ms; ratio to the ideal ${(last / IDEAL_MS).toFixed(3)} (goal: at most 1.1)`,
        `the longest a site's report came after its own ${ANSWER_MS} ms answer ${wait.toFixed(1)} ms`,
      ];
    },
    teardown: (run: Run) => run.peers.close(),
  };
}

const warmupSlow = 1;

export const benchmarks: Benchmark[] = [
  evenSites('their own thread', threadPeers),
  evenSites('the app thread', inlinePeers),
  {
    name: `${SITES} sites, one answering after ${SLOW_MS} ms, sites on their own thread`,
    runs: 3,
    warmup: warmupSlow,
    setup: () => setup(threadPeers, 'slow', (i) => (i === 0 ? SLOW_MS : ANSWER_MS)),
    work: (run: Run) => searchAndWait(run, 0),
    report: (run: Run) => {
      const measured = run.reported.slice(warmupSlow);
      const others = median(measured.map((m) => Math.max(...[...m.entries()].filter(([i]) => i !== 0).map(([, at]) => at))));
      const slow = median(measured.map((m) => m.get(0)!));
      // Nine workers stay free for the other 29 sites: four rounds.
      const ideal = Math.ceil((SITES - 1) / 9) * ANSWER_MS;
      return [
        `the other ${SITES - 1} sites all reported after ${others.toFixed(0)} ms (median; ideal with nine free workers ${ideal} ms, ratio ${(others / ideal).toFixed(3)})`,
        `the slow site reported after ${slow.toFixed(0)} ms`,
        `the longest any other site's report came after its own ${ANSWER_MS} ms answer: ${Math.max(...run.waits.slice(warmupSlow)).toFixed(1)} ms`,
      ];
    },
    teardown: (run: Run) => run.peers.close(),
  },
];
