/**
 * The pull-down in the web preview: a finger dragged down from the top of a list shows the
 * indicator and brings back the page before the one the list reopened at, on the rank panel and
 * on a category's book list; the subject detail's and the rewards tab's indicators show for a
 * moment and go.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { passGuide, phoneRoad, swipe, textShown, until } from './browser';

jest.setTimeout(180_000);

const road = phoneRoad('pull-down', { prefix: 'pull-down-', settleMs: 800 });
const { shot } = road;
let preview: Preview;
let page: Page;
// One page serves the whole run and is never reloaded here, so each test starts on the screen the
// one before it left. The tests must run in this order.
beforeAll(() => ({ preview, page } = road));

/** The title of the list's first row, and the page it came from (the titles carry page + 1 past page 0). */
async function firstRow(list: string): Promise<string> {
  // The function runs inside the page and can't see this closure, so the list's id goes in as an
  // argument. With no row drawn the answer is an empty string. A title from page 3 ends in 4.
  return page.evaluate((id) => {
    const row = document.querySelector(`[data-testid="${id}"] [data-testid="book-list-row"]`) as HTMLElement | null;
    return row?.innerText.split('\n')[0] ?? '';
  }, list);
}

/** Flicks the list up, finger by finger, until the server was asked for the page. */
async function scrollToPage(list: string, path: string, wanted: (form: Record<string, string>) => boolean): Promise<void> {
  const box = (await page.getByTestId(list).boundingBox())!;
  // Looks through the requests logged so far, not only those made from here on. A page asked for
  // earlier ends the loop without a flick, so callers go through the pages in rising order.
  const asked = () => preview.peers.app.requestsTo(path).some((r) => wanted(r.form));
  for (let i = 0; i < 60 && !asked(); i++) {
    // The finger stays inside the list: in one 500 high it goes from 460 below the top to 60 below
    // it, 400 in all.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { x: 0, y: -(box.height - 100) }, 8);
  }
  // The loop may also stop at its 60th flick, with the last request still to come; this wait
  // covers that case.
  await until(asked);
}

/** A finger put on the list and dragged down, as a reader pulls to refresh. */
async function pullDown(list: string): Promise<void> {
  const box = (await page.getByTestId(list).boundingBox())!;
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: 0, y: 260 }, 12);
}

/** Drags down and looks for the indicator while the finger is still on the glass. */
async function pullShowsIndicator(list: string): Promise<void> {
  const box = (await page.getByTestId(list).boundingBox())!;
  // `swipe` performs a whole gesture, which leaves no time to look while the finger is down. Touch
  // events sent over the Chromium protocol keep press, moves and release apart.
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each event makes them one finger's drag.
  const at = (dy: number) => [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 40 + dy), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves of 20, about one frame apart, reach 240 below the start, so the page sees a
  // gradual drag instead of one jump.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    await page.waitForTimeout(16);
  }
  // Both the wait and the screenshot must come before the `touchEnd`, or they would show the state
  // after release.
  await page.getByTestId('pull-indicator').waitFor({ state: 'visible' });
  await shot(`${list}-pulling`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Form values are strings, so the page number is turned into one before it is compared.
 */
const rankAsked = (rid: string, p: number) => (form: Record<string, string>) => form.rid === rid && form.page === String(p);

describe('pull-down in the browser', () => {
  test('the rank panel reopens a rank at page 3; pulling down adds page 2 above it', async () => {
    await passGuide(page, preview.origin, 'girl');
    await page.getByTestId('tab-BookNewDiscover').tap();
    await textShown(page, '女生热搜');
    await page.waitForFunction(() => !!document.querySelector('[data-testid="rank-books"] [data-testid="book-list-row"]'));
    // Page 0 is the top: a pull there asks for nothing.
    await pullDown('rank-books');
    // Titles of page 0 carry no number, so a digit at the end would mean that the list starts at a
    // later page.
    expect(await firstRow('rank-books')).not.toMatch(/\d$/);
    for (const p of [1, 2, 3]) await scrollToPage('rank-books', AppConfig.HTTP_REQ_BOOKCATEGORYRANK, rankAsked('11', p));
    await page.getByText('女生新书', { exact: true }).click();
    // Page 0 of the other rank must have been asked for before the tap back; this shows that the
    // panel really left the first rank.
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_BOOKCATEGORYRANK).some((r) => rankAsked('12', 0)(r.form)));
    await page.getByText('女生热搜', { exact: true }).click();
    await page.waitForFunction(() => !!document.querySelector('[data-testid="rank-books"] [data-testid="book-list-row"]'));
    // Page 3 writes 3 + 1 at the end of its titles, so a 4 here shows that the list did not start
    // over at page 0.
    expect(await firstRow('rank-books')).toMatch(/4$/);
    await shot('rank-reopened-page-3');
    await pullShowsIndicator('rank-books');
    // The row above arrives some time after the release, so the title is polled until it ends in
    // 3, which is page 2.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="rank-books"] [data-testid="book-list-row"]') as HTMLElement | null;
      return /3$/.test(row?.innerText.split('\n')[0] ?? '');
    });
    // The refreshing mark never stays.
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    await shot('rank-page-2-above');
  });

  test('a category list back on its first tab opens page 3; pulling down adds page 2 above it', async () => {
    // Starts from the discover tab the first test left open; the finger moves from x 320 to x 40,
    // and the next line waits for the pager's title to change.
    await swipe(page, { x: 320, y: 500 }, { x: -280, y: 0 });
    await page.waitForFunction(() => document.querySelector('[data-testid="pager-title-shown"]')?.textContent === '分类');
    await page.getByText('现代言情', { exact: true }).click();
    await textShown(page, '连载中');
    await page.waitForFunction(() => !!document.querySelector('[data-testid="category-books"] [data-testid="book-list-row"]'));
    const asked = (type: string, p: number) => (form: Record<string, string>) => form.major === '现代言情' && form.type === type && form.page === String(p);
    for (const p of [1, 2, 3]) await scrollToPage('category-books', AppConfig.HTTP_REQ_BOOKDETAILCATEGORY, asked('', p));
    await page.getByTestId('type-tab-1').click();
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_BOOKDETAILCATEGORY).some((r) => asked('serial', 0)(r.form)));
    await page.getByTestId('type-tab-0').click();
    await page.waitForFunction(() => /4$/.test((document.querySelector('[data-testid="category-books"] [data-testid="book-list-row"]') as HTMLElement | null)?.innerText.split('\n')[0] ?? ''));
    await shot('category-reopened-page-3');
    await pullShowsIndicator('category-books');
    await page.waitForFunction(() => /3$/.test((document.querySelector('[data-testid="category-books"] [data-testid="book-list-row"]') as HTMLElement | null)?.innerText.split('\n')[0] ?? ''));
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    await shot('category-page-2-above');
    // Leaves the category's list, as the next test begins with a tap on a tab.
    await road.back();
  });

  test('the subject detail shows its indicator for a moment after a pull, and asks for nothing', async () => {
    await page.getByTestId('tab-BookCity').tap();
    await page.locator('[data-testid="city-subject-0"]').click();
    await textShown(page, '适合夏天读的几本书');
    // The log also holds the request that opened this subject, so the count is taken before the
    // pull and compared once the indicator has gone.
    const before = preview.peers.app.requestsTo(AppConfig.HTTP_SUBJECT_DETAIL).length;
    await pullDown('subject-scroll');
    // Seeing the indicator first matters: a wait for `detached` alone would pass at once if it had
    // not been drawn yet.
    await page.getByTestId('pull-indicator').waitFor({ state: 'visible' });
    await shot('subject-refreshing');
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached', timeout: 3000 });
    expect(preview.peers.app.requestsTo(AppConfig.HTTP_SUBJECT_DETAIL)).toHaveLength(before);
  });

  test('the rewards tab asks for its offers again after a pull, its indicator showing meanwhile', async () => {
    await road.back();
    await page.getByTestId('tab-FindPage').tap();
    // With an offer drawn, the tab's first request is already in the log, so `before` includes it
    // and the next one belongs to the pull.
    await page.getByTestId('offer_0').waitFor({ state: 'visible' });
    const before = preview.peers.app.requestsTo(AppConfig.HTTP_REQ_FINDPAGE).length;
    await pullDown('offers');
    await page.getByTestId('pull-indicator').waitFor({ state: 'visible' });
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_FINDPAGE).length === before + 1);
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached', timeout: 4000 });
    await page.getByTestId('offer_0').waitFor({ state: 'visible' });
  });
});
