/**
 * Debian's chromium driven by playwright-core, as a phone: 360 × 640 at twice the density, touch,
 * zh-CN. The browser comes from the CHROMIUM_PATH setting or `chromium` on PATH; a test tool's own
 * browser download is never used.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startPreview, type Preview } from '../peers/preview';
import type { PreviewAds } from '../peers/previewPeers';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'chromium');
    if (dir && fs.existsSync(file)) return file;
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: FLAGS, headless: true });
}

/** A phone of its own: a new context has a fresh profile (storage, database, cache). */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Where one run's screenshots and figures go: .preview/e2e/<run>/ */
export function runFolder(): string {
  const run = new Date().toISOString().replace(/[:.]/g, '-');
  const dir = path.join(__dirname, '..', '..', '.preview', 'e2e', run);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** The page's clock now, in ms since navigation start. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Waits until the page shows the text, and answers the page's clock at that moment. */
export async function textShown(page: Page, text: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction((t) => document.body.innerText.includes(t) && performance.now(), text, {
    timeout,
    polling: 'raf',
  });
  return (await handle.jsonValue()) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A finger drag across the page, touch point by touch point, as a real one reaches it. */
export async function swipe(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: Math.round(from.x + (by.x * i) / steps), y: Math.round(from.y + (by.y * i) / steps), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A tap at a point of the viewport given as fractions of its width and height. */
export async function tapAt(page: Page, fx: number, fy: number): Promise<void> {
  const size = page.viewportSize()!;
  await page.touchscreen.tap(Math.round(size.width * fx), Math.round(size.height * fy));
}

/** A finger's tap on the middle of what the locator finds, where it is drawn now (nothing is scrolled into view). */
export async function tapOn(page: Page, found: Locator): Promise<void> {
  const box = await found.boundingBox();
  if (!box) throw new Error('nothing drawn to tap');
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

/** Waits until a picture of that file name has loaded, and answers the page's clock then. */
export async function pictureShown(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const shown = [...document.querySelectorAll('img')].some((img) => img.src.includes(n) && img.complete && img.naturalWidth > 0);
      return shown && performance.now();
    },
    name,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits for what the stand-ins recorded to come true. */
export async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('the stand-ins never saw it');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A first start through the guide with the girl (page one) or the boy (page two), which ends on
 * the book city.
 */
export async function passGuide(page: Page, origin: string, choice: 'girl' | 'boy'): Promise<void> {
  await page.goto(origin);
  if (choice === 'boy') {
    await pictureShown(page, 'guide_1');
    await swipe(page, { x: 300, y: 320 }, { x: -250, y: 0 });
    await pictureShown(page, 'guide_2');
    await page.waitForFunction(() => [...document.querySelectorAll('div')].some((d) => d.scrollLeft >= 300));
  }
  const button = page.locator(`[data-testid="GuidePage-${choice}"]`);
  await button.waitFor({ state: 'attached', timeout: 30_000 });
  await button.tap();
}

/** A first start through the guide with the girl, then the user tab with its figures. */
export async function openUserCentre(page: Page, origin: string): Promise<void> {
  await passGuide(page, origin, 'girl');
  await textShown(page, '书架');
  await page.getByTestId('tab-BookUser').tap();
  await textShown(page, '推广赚钱');
}

export interface RoadOptions {
  /** Screenshot names start with it: "search-" gives search-01-step.png. */
  prefix?: string;
  /** How long rows and pictures get to slide and fade in before a screenshot. */
  settleMs?: number;
  /** The ads the preview stages (none unless given). */
  ads?: PreviewAds;
}

/** One phone for a file's tests, and the steps they share. */
export interface PhoneRoad {
  readonly preview: Preview;
  readonly page: Page;
  readonly folder: string;
  /** Saves the screen as the next numbered screenshot of the file. */
  shot(step: string): Promise<void>;
  /** Taps the visible text: screens below the top one keep theirs in the page. */
  tap(text: string): Promise<void>;
  /** The header back of the screen on top. */
  back(): Promise<void>;
  /** A new phone in place of the road's one: a fresh profile, on the same stand-ins. */
  freshPhone(): Promise<void>;
}

/**
 * Before a file's first test: the preview with fresh stand-ins, chromium, one phone and the
 * screenshot folder; all closed after its last test. The fields are there from the first test on.
 */
export function phoneRoad(name: string, options: RoadOptions = {}): PhoneRoad {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let shots = 0;
  const road = {
    async shot(step: string): Promise<void> {
      if (options.settleMs) await road.page.waitForTimeout(options.settleMs);
      shots += 1;
      const file = `${options.prefix ?? ''}${String(shots).padStart(2, '0')}-${step}.png`;
      await road.page.screenshot({ path: path.join(road.folder, file) });
    },
    async tap(text: string): Promise<void> {
      await road.page.getByText(text, { exact: true }).locator('visible=true').first().click();
    },
    async freshPhone(): Promise<void> {
      await context?.close();
      ({ context, page: road.page } = await newPhone(browser!));
    },
    async back(): Promise<void> {
      // Past the push animation, so the back belongs to the screen on top.
      await road.page.waitForTimeout(600);
      await road.page.locator('[data-testid="header-back"]').locator('visible=true').last().click();
      await road.page.waitForTimeout(600);
    },
  } as PhoneRoad & { preview: Preview; page: Page; folder: string };
  beforeAll(async () => {
    road.preview = await startPreview({ port: 0, build: false, ads: options.ads });
    browser = await launchBrowser();
    ({ context, page: road.page } = await newPhone(browser));
    road.folder = runFolder();
    console.log(`browser tests: ${name} screenshots in ${road.folder}`);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await road.preview?.close();
  });
  return road;
}
