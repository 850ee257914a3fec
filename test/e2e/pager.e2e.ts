/**
 * The page-turning reader keeps a reader's place: taps quicker than a reader's pace through a
 * chapter boundary move one page each, and a chapter the reader did not see is neither reported
 * nor has its saved page changed. The steps run in order on one phone.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { phoneRoad, tapAt } from './browser';
import { openMenus, openShelfReader, paced, readerPosition, reportedChapters, turnPage } from './reader';

jest.setTimeout(120_000);

const road = phoneRoad('pager', { prefix: 'pager-' });
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

const STATUS = /(\d+)\/\d+章[\s\S]*?(\d+)\/\d+页/;

/** The status line as "chapter:page". */
async function at(): Promise<string> {
  const p = await readerPosition(page);
  return p ? `${p.chapter}:${p.page}` : '';
}

/**
 * From here on the page keeps every status line it draws ("chapter:page", each change once) and
 * the time of every touch end.
 */
async function recordTrail(): Promise<void> {
  await page.evaluate((re) => {
    const w = window as unknown as { trail: string[]; touchEnds: number[]; readTrail?: () => void };
    w.trail = [];
    w.touchEnds = [];
    if (w.readTrail) {
      w.readTrail();
      return;
    }
    const read = () => {
      const m = new RegExp(re).exec(document.body.innerText);
      const now = m ? m[1] + ':' + m[2] : '';
      if (now && w.trail[w.trail.length - 1] !== now) w.trail.push(now);
    };
    let due = false;
    new MutationObserver(() => {
      if (due) return;
      due = true;
      requestAnimationFrame(() => {
        due = false;
        read();
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener('touchend', () => w.touchEnds.push(performance.now()), true);
    w.readTrail = read;
    read();
  }, STATUS.source);
}

async function trail(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { trail: string[] }).trail);
}

/** Taps on the right (or left) third, each one `gap` ms after the page took the one before. */
async function quickTaps(forward: boolean, count: number, gap: number): Promise<void> {
  await recordTrail();
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      await page.waitForFunction(
        (arg) => {
          const t = (window as unknown as { touchEnds: number[] }).touchEnds[arg.k];
          return t !== undefined && performance.now() >= t + arg.gap;
        },
        { k: i - 1, gap },
        { polling: 'raf' },
      );
    }
    await tapAt(page, forward ? 0.85 : 0.15, 0.5);
  }
}

/** Waits for the status line to show "chapter:page", then for what the turn set off to settle. */
async function settlesAt(where: string): Promise<void> {
  const [chapter, p] = where.split(':');
  await page.waitForFunction(
    (arg) => new RegExp(arg.chapter + '/\\d+章[\\s\\S]*?' + arg.p + '/\\d+页').test(document.body.innerText),
    { chapter, p },
    { timeout: 15_000, polling: 'raf' },
  );
  // the restore 300 ms after a chapter opens, the neighbour put in front, a pager built anew
  await page.waitForTimeout(1500);
  expect(await at()).toBe(where);
}

/** The footer's arrow to the chapter before or after; the chapter opens at its saved page. */
async function footerArrow(side: 'previous' | 'next', opensAt: string): Promise<void> {
  await openMenus(page);
  await paced(page, () => page.getByTestId(`ReaderMenuFooter.${side}`).tap());
  await settlesAt(opensAt);
}

/** From now on, at every drawing that holds a text with `mark`: whether a line of it lay inside the window. */
async function watchDrawings(mark: string): Promise<void> {
  await page.evaluate((mark) => {
    const w = window as unknown as { drawings: boolean[]; watch?: MutationObserver };
    w.drawings = [];
    w.watch?.disconnect();
    w.watch = new MutationObserver(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let found = false;
      let inside = false;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.nodeValue?.includes(mark)) continue;
        found = true;
        const box = node.parentElement!.getBoundingClientRect();
        if (box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1) inside = true;
      }
      if (found) w.drawings.push(inside);
    });
    w.watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, mark);
}

/** The drawings seen since `watchDrawings`, which stops watching. */
async function drawingsSeen(): Promise<boolean[]> {
  return page.evaluate(() => {
    const w = window as unknown as { drawings: boolean[]; watch?: MutationObserver };
    w.watch?.disconnect();
    return w.drawings;
  });
}

/** Reports posted while `step` runs. */
async function reportsDuring(step: () => Promise<void>): Promise<string[]> {
  const before = reportedChapters(preview).length;
  await step();
  return reportedChapters(preview).slice(before);
}

/** The pages from `from`, one by one, in the book's order (5 pages a chapter). */
function walk(from: string, steps: number, forward: boolean): string[] {
  let [chapter, p] = from.split(':').map(Number);
  const out = [from];
  for (let i = 0; i < steps; i++) {
    p += forward ? 1 : -1;
    if (p > 5) [chapter, p] = [chapter + 1, 1];
    if (p < 1) [chapter, p] = [chapter - 1, 5];
    out.push(`${chapter}:${p}`);
  }
  return out;
}

describe('the page-turning reader keeps the place', () => {
  test('the shelf book at chapter 1; chapter 2 left on page 2, chapter 1 on page 3', async () => {
    await openShelfReader(page, preview.origin, '天刚亮，林七背着竹篓走出山门。');
    expect(await at()).toBe('1:1');
    while ((await at()) !== '2:2') await turnPage(page);
    await footerArrow('previous', '1:5');
    await turnPage(page, false);
    await turnPage(page, false);
    await settlesAt('1:3');
    await road.shot('chapter-one-page-three');
  });

  test("the footer's next arrow reports chapter 2 alone; chapter 1 opens again at the page left", async () => {
    expect(await reportsDuring(() => footerArrow('next', '2:2'))).toEqual(['2']);
    await road.shot('chapter-two');
    expect(await reportsDuring(() => footerArrow('previous', '1:3'))).toEqual(['1']);
  });

  /** The menus' next arrow, to the chapter marked `mark` at `at`: its first drawing already lies inside the window. */
  async function nextDrawnInWindow(mark: string, at: string): Promise<void> {
    await openMenus(page);
    await watchDrawings(mark);
    await paced(page, () => page.getByTestId('ReaderMenuFooter.next').tap());
    await settlesAt(at);
    const drawings = await drawingsSeen();
    expect(drawings.length).toBeGreaterThan(0);
    expect(drawings[0]).toBe(true);
  }

  test('a chapter opened on a later page is drawn there from its first drawing, not first on its first page', async () => {
    await nextDrawnInWindow('第2章第', '2:2');
    await footerArrow('previous', '1:3');
  });

  test('a chapter opened on its first page, from a pager left on a later one, is drawn inside the window from its first drawing', async () => {
    await footerArrow('next', '2:2');
    await nextDrawnInWindow('第3章第', '3:1');
    await footerArrow('previous', '2:2');
    await footerArrow('previous', '1:3');
  });

  /** Five quick taps from `from`: each moves one page; answers the reports they set off. */
  async function fiveTaps(gap: number, forward: boolean, from: string): Promise<string[]> {
    const pages = walk(from, 5, forward);
    const reports = await reportsDuring(async () => {
      await quickTaps(forward, 5, gap);
      await settlesAt(pages[5]);
    });
    expect(await trail()).toEqual(pages);
    await road.shot(`${forward ? 'forward' : 'back'}-${gap}`);
    return reports;
  }

  describe.each([350, 400, 450])('taps %i ms apart', (gap) => {
    test('forward from page 2 of chapter 2 into chapter 3: one page a tap, one report for chapter 3', async () => {
      await footerArrow('next', '2:2');
      expect(await fiveTaps(gap, true, '2:2')).toEqual(['3']);
    });

    test('back from page 2 of chapter 3, opened alone, into chapter 2: one page a tap, one report for chapter 2', async () => {
      await footerArrow('previous', '2:5');
      await footerArrow('next', '3:2');
      expect(await fiveTaps(gap, false, '3:2')).toEqual(['2']);
    });

    test('chapter 1, not shown meanwhile, was not reported and opens at its page 3', async () => {
      expect(await reportsDuring(() => footerArrow('previous', '1:3'))).toEqual(['1']);
    });
  });
});
