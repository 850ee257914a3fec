/**
 * What a reader feels, in headless Chromium at 360 × 640 against the web preview and its
 * stand-ins, each figure against a floor built in the same run, as medians of several rounds:
 * - web scripts (main bundle + SQLite worker + the page's own) at most 6.5 × a one-screen app of the same toolchain;
 * - phone bundle (Hermes bytecode) at most 3 × that app's (aim 2.5 ×);
 * - cold start, navigation → the guide picture drawn, at most 1.6 × (that app drawing the same
 *   picture + the 300 ms launch wait);
 * - tap → the next page drawn at most 2 × the same markup swapped into a plain page;
 * - the menu's next-chapter arrow → its text drawn at most 4 × fetch + GBK decode of that page;
 * - the JS heap after 20 more chapter opens at most 1.15 × after the first, the page's nodes flat;
 * - the JS heap after paging on through 20 chapters of a long book at most 1.25 × after the first;
 * - a tap on a shelf book whose catalog has 10,000 chapters → its first text drawn at most 2 ×
 *   fetch + parse of its catalog page and of that chapter alone.
 * Run it alone: `npm run bench -- browser`. The builds go to .preview/bench; BENCH_REUSE_BUILDS=1
 * measures the last ones again.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Benchmark } from './run';
import { median } from './run';
import buildPreviewIfStale from '../test/e2e/globalSetup';
import { launchBrowser, newPhone, passGuide, pictureShown, textShown } from '../test/e2e/browser';
import { openShelfReader, paced, readerPosition, readerTap, turnPage } from '../test/e2e/reader';
import { PREVIEW_DIST, startPreview, type Preview } from '../test/peers/preview';
import { stageLongBook } from '../test/peers/previewPeers';
import { previewParagraphs } from '../test/peers/previewText';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, '.preview', 'bench');
const FLOOR = path.join(OUT, 'floor');
const ROUNDS = 5;
const LAUNCH_WAIT_MS = 300;
const PAGED_CHAPTERS = 20;

/** A one-screen app of the same toolchain: the guide's first picture, nothing else. */
function writeFloorApp(): void {
  fs.mkdirSync(FLOOR, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'floor', slug: 'floor', platforms: ['android', 'web'], android: { package: 'com.lanshu.floor' }, web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Dimensions, Image, View } from 'react-native';",
      `const picture = require(${JSON.stringify(path.join(ROOT, 'Resources', 'Guide', 'guide_1.png'))});`,
      'function Floor() {',
      "  const { width, height } = Dimensions.get('window');",
      "  return <View style={{ flex: 1 }}><Image source={picture} style={{ width, height }} resizeMode=\"stretch\" /></View>;",
      '}',
      'registerRootComponent(Floor);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(FLOOR, name), text);
  const modules = path.join(FLOOR, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
}

function expoExport(cwd: string, platform: 'web' | 'android', outDir: string, again = true): void {
  if (!again && fs.existsSync(path.join(outDir, 'metadata.json'))) return;
  const tmp = path.join(OUT, 'tmp', `${path.basename(cwd)}-${platform}`);
  fs.mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env: { ...process.env, TMPDIR: tmp },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error(`${platform} export in ${cwd} failed`);
}

/** The bytes of the files under the export's script folder whose names end so. */
function scriptBytes(dist: string, platform: 'web' | 'android', ending: RegExp): number {
  const dir = path.join(dist, '_expo', 'static', 'js', platform);
  const files = fs
    .readdirSync(dir)
    .filter((f) => ending.test(f))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  if (platform === 'android') return files;
  // and the scripts written into the page itself (the app's page starts its database's worker)
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return files + [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].reduce((sum, m) => sum + Buffer.byteLength(m[1]), 0);
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.png': 'image/png', '.json': 'application/json' };

/** Serves a web export, and the plain page under /plain.html. */
async function serveFloor(dist: string): Promise<{ origin: string; plain: { html: string }; close(): Promise<void> }> {
  const plain = { html: '' };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (urlPath === '/plain.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(plain.html);
      return;
    }
    let file = path.normalize(path.join(dist, urlPath));
    if (!file.startsWith(dist + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, plain, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Each figure is printed as soon as it is measured: a later step that fails keeps the earlier ones. */
function printed(...lines: string[]): void {
  for (const line of lines) console.log(`  ${line}`);
}

function ratioLine(name: string, work: number, floor: number, goal: number, unit: string): string {
  const ratio = work / floor;
  return `${name}: app ${work.toFixed(unit === 'MB' ? 2 : 0)} ${unit}, floor ${floor.toFixed(unit === 'MB' ? 2 : 0)} ${unit}, ratio ${ratio.toFixed(2)} (goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT met'})`;
}

const MB = 1024 * 1024;

async function sizes(appWeb: string, appAndroid: string, floorWeb: string, floorAndroid: string): Promise<string[]> {
  const web = scriptBytes(appWeb, 'web', /\.js$/) / MB;
  const floorWebBytes = scriptBytes(floorWeb, 'web', /\.js$/) / MB;
  const phone = scriptBytes(appAndroid, 'android', /\.(hbc|js)$/) / MB;
  const floorPhone = scriptBytes(floorAndroid, 'android', /\.(hbc|js)$/) / MB;
  return [
    ratioLine('web scripts (main bundle + SQLite worker + page)', web, floorWebBytes, 6.5, 'MB'),
    ratioLine('phone bundle (expo export --platform android)', phone, floorPhone, 3, 'MB') + ` (aim ≤ 2.5)`,
  ];
}

/** Navigation → the guide picture drawn, on a fresh profile each round, app and floor by turns. */
async function coldStart(browser: Browser, appOrigin: string, floorOrigin: string): Promise<string> {
  const app: number[] = [];
  const floor: number[] = [];
  const once = async (origin: string): Promise<number> => {
    const { context, page } = await newPhone(browser);
    await page.goto(origin);
    const drawn = await pictureShown(page, 'guide_1');
    await context.close();
    return drawn;
  };
  await once(appOrigin);
  await once(floorOrigin);
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await once(appOrigin));
    floor.push(await once(floorOrigin));
  }
  return ratioLine(`cold start → guide picture (floor + ${LAUNCH_WAIT_MS} ms)`, median(app), median(floor) + LAUNCH_WAIT_MS, 1.6, 'ms');
}

/** The staged shelf book open in the paging reader on chapter 1, its one-time guide layer gone. */
async function openReader(page: Page, origin: string): Promise<void> {
  await openShelfReader(page, origin, '天刚亮，林七背着竹篓走出山门。');
}

/** The page as it is drawn now: its style sheets and body, pictures resolved against the origin. */
async function pageMarkup(page: Page): Promise<{ head: string; body: string }> {
  return page.evaluate(() => ({
    // The style sheets' rules as the page holds them: react-native-web inserts its rules unseen in the markup.
    head: `<style>${[...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n')}</style>`,
    body: (() => {
      // The markup alone: the app's own script tag stays out.
      const body = document.body.cloneNode(true) as HTMLElement;
      for (const script of body.querySelectorAll('script')) script.remove();
      return body.innerHTML;
    })(),
  }));
}

/** Tap → next page in the app, and the same two pages' markup swapped by a tap in a plain page. */
async function pageTurn(page: Page, floor: { origin: string; plain: { html: string } }, appOrigin: string): Promise<string> {
  const app: number[] = [];
  await turnPage(page);
  const first = await pageMarkup(page);
  for (let i = 0; i < ROUNDS + 1; i++) app.push(await turnPage(page));
  const second = await pageMarkup(page);
  floor.plain.html = `<!doctype html><html><head><base href="${appOrigin}/">${first.head}</head><body>${first.body}<script>
    var bodies = ${JSON.stringify([second.body, first.body]).replace(/</g, '\\u003c')}, at = 0;
    document.addEventListener('touchend', function () { document.body.innerHTML = bodies[at++ % 2]; });
  </script></body></html>`;
  const plainPage = await page.context().newPage();
  await plainPage.goto(`${floor.origin}/plain.html`);
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) plain.push(await turnPage(plainPage));
  await plainPage.close();
  // Turns within chapter 1: the last ones may cross into chapter 2, as a reader's do.
  return ratioLine('tap → next page drawn (vs the markup swapped into a plain page)', median(app), median(plain), 2, 'ms');
}

async function heap(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = await page.evaluate(() => ({ nodes: document.getElementsByTagName('*').length }));
  await cdp.detach();
  return { heap: usedSize, nodes };
}

/**
 * Waits until the status line names that chapter and a paragraph of that chapter is drawn inside
 * the window (the pager keeps its neighbours' pages beside it); answers the page's clock then.
 */
async function chapterShown(page: Page, chapter: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      if (!new RegExp(`(^|\\D)${n}\\/\\d+章`).test(document.body.innerText)) return false;
      const mark = `第${n}章第`;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.nodeValue?.includes(mark)) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1) return performance.now();
      }
      return false;
    },
    chapter,
    { timeout: 15_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Keeps the page's clock at the last touch, so a figure starts when the tap reaches the page. */
async function watchTouches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { lastTouch: number };
    w.lastTouch = 0;
    document.addEventListener('touchstart', () => (w.lastTouch = performance.now()), { capture: true });
  });
}

/** The time from the last touch to the page's clock at `at`. */
async function sinceTouch(page: Page, at: number): Promise<number> {
  return at - (await page.evaluate(() => (window as unknown as { lastTouch: number }).lastTouch));
}

/** Whether the menus' footer lies inside the window: closed menus stay in the page, outside it. */
async function menusOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('ReaderMenuFooter').first().boundingBox();
  const size = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= size.height;
}

async function menuArrow(page: Page, id: 'next' | 'previous', to: number): Promise<number> {
  if (!(await menusOpen(page))) {
    await readerTap(page, 0.5, 0.5);
    const end = Date.now() + 5000;
    while (!(await menusOpen(page)) && Date.now() < end) await page.waitForTimeout(100);
    // past the menus' slide-in
    await page.waitForTimeout(400);
  }
  // At a reader's pace: the app takes taps closer than 500 ms as one.
  // From the touch reaching the page: the driver's own checks before its tap are not the app's.
  await paced(page, () => page.getByTestId(`ReaderMenuFooter.${id}`).tap());
  return sinceTouch(page, await chapterShown(page, to));
}

/**
 * The next-chapter arrow of the menus → that chapter drawn, against fetch + GBK decode of its page;
 * and the JS heap and the page's nodes after the first of these opens and after 20 more.
 */
async function chapterArrow(page: Page, preview: Preview, appOrigin: string): Promise<string[]> {
  const site = preview.peers.site('qingshan').url.replace(preview.peers.url, appOrigin);
  const app: number[] = [];
  const floor: number[] = [];
  const memory: { heap: number; nodes: number }[] = [];
  const MORE_OPENS = 20;
  await watchTouches(page);
  while ((await readerPosition(page))?.chapter !== 1) await menuArrow(page, 'previous', ((await readerPosition(page))?.chapter ?? 2) - 1);
  // Chapters 1 → 2 → 3 → 2 → 1 and on by turns: the first open, then 20 more.
  const route = Array.from({ length: MORE_OPENS + 1 }, (_, i) => [2, 3, 2, 1][i % 4]);
  let at = 1;
  for (const [i, n] of route.entries()) {
    const id = n > at ? 'next' : 'previous';
    const took = await menuArrow(page, id, n);
    at = n;
    if (i === 0) memory.push(await heap(page));
    if (id !== 'next') continue;
    app.push(took);
    floor.push(
      await page.evaluate(async (url) => {
        const t0 = performance.now();
        const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
        new TextDecoder('gbk').decode(bytes);
        return performance.now() - t0;
      }, `${site}/book/1024/${n}.html`),
    );
  }
  memory.push(await heap(page));
  const heapRatio = memory[1].heap / memory[0].heap;
  const flat = memory[1].nodes <= memory[0].nodes;
  return [
    ratioLine('next-chapter arrow → text drawn (vs fetch + GBK decode)', median(app), median(floor), 4, 'ms'),
    `memory after ${MORE_OPENS} more chapter opens than the first: JS heap ${heapRatio.toFixed(2)} × (goal ≤ 1.15: ${heapRatio <= 1.15 ? 'met' : 'NOT met'}), ` +
      `page nodes ${memory[0].nodes} → ${memory[1].nodes} (goal flat: ${flat ? 'met' : 'NOT met'})`,
  ];
}

const LONG_BOOK_CHAPTERS = 10_000;
const LONG_BOOK_ROUNDS = 3;

/**
 * A first start on a fresh phone whose shelf book has a catalog of 10,000 chapters: the tap on the
 * book → its first chapter's first text drawn, against fetch + GBK decode + parse of the catalog
 * page and of that chapter's page in the same page.
 */
async function longCatalog(browser: Browser, preview: Preview): Promise<string> {
  preview.reset();
  stageLongBook(preview.peers, LONG_BOOK_CHAPTERS);
  const site = preview.peers.site('qingshan').url.replace(preview.peers.url, preview.origin);
  // the paragraph's head: the rest may wrap onto the next lines
  const firstText = previewParagraphs(1, 1)[0].split('：')[0];
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < LONG_BOOK_ROUNDS; round++) {
    const { context, page } = await newPhone(browser);
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '青山行记');
    await watchTouches(page);
    // From the touch reaching the page, as for the arrow.
    await page.getByText('青山行记', { exact: true }).tap();
    app.push(await sinceTouch(page, await textShown(page, firstText, 60_000)));
    floor.push(
      await page.evaluate(async (urls) => {
        const t0 = performance.now();
        for (const [url, selector] of urls) {
          const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
          const doc = new DOMParser().parseFromString(new TextDecoder('gbk').decode(bytes), 'text/html');
          if (doc.querySelectorAll(selector).length === 0) throw new Error(`${url}: nothing under ${selector}`);
        }
        return performance.now() - t0;
      }, [
        [`${site}/book/1024/chapters.html`, '#list dd a'],
        [`${site}/book/1024/1.html`, '#content'],
      ]),
    );
    await context.close();
  }
  return ratioLine(`shelf book of ${LONG_BOOK_CHAPTERS.toLocaleString('en')} chapters → first text (vs fetch + parse of its catalog and chapter)`, median(app), median(floor), 2, 'ms');
}

/**
 * Paging on, tap by tap, from the end of chapter 1 of a long book through 20 more chapters: the JS
 * heap after them against after the first, on a fresh phone that reads the long book's catalog.
 */
async function pagingMemory(browser: Browser, preview: Preview): Promise<string> {
  preview.reset();
  stageLongBook(preview.peers, PAGED_CHAPTERS + 5);
  const { context, page } = await newPhone(browser);
  try {
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookShelf').tap();
    await textShown(page, '青山行记');
    await page.getByText('青山行记', { exact: true }).tap();
    await textShown(page, `1/${PAGED_CHAPTERS + 5}章`, 60_000);
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
    const pageOn = async (chapter: number) => {
      while (((await readerPosition(page))?.chapter ?? 0) < chapter) await turnPage(page);
    };
    await pageOn(2);
    const first = await heap(page);
    await pageOn(2 + PAGED_CHAPTERS);
    const last = await heap(page);
    return `memory after paging on through ${PAGED_CHAPTERS} chapters: JS heap ${(last.heap / first.heap).toFixed(2)} × (goal ≤ 1.25), page nodes ${first.nodes} → ${last.nodes}`;
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'the app in the browser against its floors',
    async setup(): Promise<void> {
      const again = process.env.BENCH_REUSE_BUILDS !== '1';
      writeFloorApp();
      if (again) await buildPreviewIfStale();
      const appAndroid = path.join(OUT, 'app-android');
      const floorWeb = path.join(OUT, 'floor-web');
      const floorAndroid = path.join(OUT, 'floor-android');
      expoExport(ROOT, 'android', appAndroid, again);
      // The floor is the same app every run: built once.
      expoExport(FLOOR, 'web', floorWeb, false);
      expoExport(FLOOR, 'android', floorAndroid, false);
      printed(...(await sizes(PREVIEW_DIST, appAndroid, floorWeb, floorAndroid)));
      const preview = await startPreview({ port: 0, build: false });
      const floor = await serveFloor(floorWeb);
      const browser = await launchBrowser();
      try {
        printed(await coldStart(browser, preview.origin, floor.origin));
        const { context, page } = await newPhone(browser);
        await openReader(page, preview.origin);
        printed(await pageTurn(page, floor, preview.origin));
        printed(...(await chapterArrow(page, preview, preview.origin)));
        await context.close();
        printed(await longCatalog(browser, preview));
        printed(await pagingMemory(browser, preview));
      } finally {
        await browser.close();
        await floor.close();
        await preview.close();
      }
    },
  },
];
