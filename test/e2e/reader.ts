/** The paging reader as a reader sees and taps it. */
import type { Page } from 'playwright-core';
import { pageNow, tapAt } from './browser';

export interface ReaderPosition {
  chapter: number;
  page: number;
  pages: number;
}

const STATUS = /\d+\/\d+章[\s\S]*?\d+\/\d+页/;

/** The page-turning reader's status line: the chapter and the page within it. */
export async function readerPosition(page: Page): Promise<ReaderPosition | undefined> {
  const text = await page.evaluate(() => document.body.innerText);
  const chapter = /(\d+)\/\d+章/.exec(text);
  const at = /(\d+)\/(\d+)页/.exec(text);
  if (!chapter || !at) return undefined;
  return { chapter: Number(chapter[1]), page: Number(at[1]), pages: Number(at[2]) };
}

async function statusLine(page: Page): Promise<string> {
  return page.evaluate((re) => new RegExp(re).exec(document.body.innerText)?.[0] ?? '', STATUS.source);
}

/** Waits for the status line to leave `before`; answers the page's clock then. */
async function positionChanged(page: Page, before: string, timeout = 15_000): Promise<number> {
  const handle = await page.waitForFunction(
    // the function runs in the page as written: no destructuring, which the test build rewrites
    (arg) => {
      const m = new RegExp(arg.re).exec(document.body.innerText);
      return m !== null && m[0] !== arg.before && performance.now();
    },
    { before, re: STATUS.source },
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

let lastTap = 0;

/** Runs a tap at a reader's pace: the app takes taps that come faster than 500 ms apart as one. */
export async function paced(page: Page, tap: () => Promise<void>): Promise<void> {
  const wait = lastTap + 650 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await tap();
  lastTap = Date.now();
}

/** A tap at a point given as fractions of the window, at a reader's pace. */
export async function readerTap(page: Page, fx: number, fy: number): Promise<void> {
  await paced(page, () => tapAt(page, fx, fy));
}

/** One tap on the right (or left) third of the page; answers how long until the next page was drawn. */
export async function turnPage(page: Page, forward = true): Promise<number> {
  const before = await statusLine(page);
  const wait = lastTap + 650 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  const t0 = await pageNow(page);
  await readerTap(page, forward ? 0.85 : 0.15, 0.5);
  return (await positionChanged(page, before)) - t0;
}

/** Whether the text is drawn inside the window (a closed menu lies outside it). */
export async function onScreen(page: Page, text: string): Promise<boolean> {
  const found = page.getByText(text, { exact: true });
  for (let i = 0; i < (await found.count()); i++) {
    const box = await found.nth(i).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= 640 && box.x >= 0 && box.x + box.width <= 360) return true;
  }
  return false;
}

/** The reader's menus, opened by a tap in the middle unless they are open. */
export async function openMenus(page: Page): Promise<void> {
  if (await onScreen(page, '换源')) return;
  await readerTap(page, 0.5, 0.5);
  await page.waitForFunction(() => document.body.innerText.includes('换源'));
  const end = Date.now() + 5000;
  while (!(await onScreen(page, '换源')) && Date.now() < end) await page.waitForTimeout(100);
}
