/**
 * Runs every bench/*.bench.ts file. Each exports `benchmarks`: a list of
 * { name, setup?, work, baseline?, runs? }. Work and baseline are timed after a warm-up,
 * several runs each, by turns; the median times and their ratio are printed.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

export interface Benchmark {
  name: string;
  /** Once, before timing; its result is passed to work and baseline. */
  setup?: () => unknown | Promise<unknown>;
  /** Absent when setup measures everything itself and report prints it. */
  work?: (ctx: any) => unknown | Promise<unknown>;
  baseline?: (ctx: any) => unknown | Promise<unknown>;
  runs?: number;
  warmup?: number;
  /** Extra lines to print after the timings (growth figures and the like). */
  report?: (ctx: any) => Promise<string[]> | string[];
  teardown?: (ctx: any) => unknown | Promise<unknown>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function timeMedian(fn: () => unknown, runs: number, warmup: number): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function timeOnce(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Work and baseline run by turns, so that a change in the machine's load falls on both alike
 * and the ratio stays steady.
 */
export async function timeInterleaved(
  work: () => unknown,
  baseline: () => unknown,
  runs: number,
  warmup: number,
): Promise<{ work: number; base: number }> {
  for (let i = 0; i < warmup; i++) {
    await work();
    await baseline();
  }
  const w: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    w.push(await timeOnce(work));
    b.push(await timeOnce(baseline));
  }
  return { work: median(w), base: median(b) };
}

/**
 * The median time of `run` for each size, the sizes timed by turns so that a change in the
 * machine's load falls on all of them alike; with a line of the growth from each size to the next.
 */
export async function timeSizes(
  sizes: number[],
  run: (size: number) => unknown,
  rounds: number,
  warmup: number,
): Promise<{ ms: number[]; growth: string }> {
  const times: number[][] = sizes.map(() => []);
  for (let round = 0; round < warmup + rounds; round++) {
    for (let i = 0; i < sizes.length; i++) {
      const t = await timeOnce(() => run(sizes[i]));
      if (round >= warmup) times[i].push(t);
    }
  }
  const ms = times.map(median);
  return { ms, growth: ms.slice(1).map((t, i) => (t / ms[i]).toFixed(2)).join(', ') };
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const dir = __dirname;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks yet');
    return;
  }
  if (!only && files.length > 1) {
    // Each file in a process of its own: one file's heap and compiled code would weigh on the next.
    for (const file of files) {
      const r = spawnSync(process.execPath, [...process.execArgv, __filename, file], { stdio: 'inherit' });
      if (r.status !== 0) throw new Error(`${file} failed`);
    }
    return;
  }
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { benchmarks: Benchmark[] };
    for (const b of mod.benchmarks) {
      const work = b.work;
      // A benchmark without work prints its own figures as its setup measures them.
      if (!work) console.log(`${file} ${b.name}:`);
      const ctx = b.setup ? await b.setup() : undefined;
      const runs = b.runs ?? 15;
      const warmup = b.warmup ?? 3;
      let line: string | undefined;
      if (!work) {
        line = undefined;
      } else if (b.baseline) {
        const { work: w, base } = await timeInterleaved(() => work(ctx), () => b.baseline!(ctx), runs, warmup);
        line = `${file} ${b.name}: work ${w.toFixed(2)} ms, baseline ${base.toFixed(2)} ms, ratio ${(w / base).toFixed(2)}`;
      } else {
        line = `${file} ${b.name}: work ${(await timeMedian(() => work(ctx), runs, warmup)).toFixed(2)} ms`;
      }
      if (line !== undefined) console.log(line);
      if (b.report) for (const l of await b.report(ctx)) console.log(`  ${l}`);
      if (b.teardown) await b.teardown(ctx);
    }
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
