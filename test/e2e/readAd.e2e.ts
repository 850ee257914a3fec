/**
 * The reading-page ad in a phone-sized chromium, against a preview that stages a guest who sees
 * ads: the ad network's native ad, drawn by the preview as a numbered box, stands over the bottom
 * of a chapter's last page and is renewed once a minute has passed when a chapter is laid out; the
 * own image ad stands in the same place and its close hides it until the next page is adopted.
 * Until the preview answers a channel the online configuration is never asked, so the testers'
 * panel switches the ads on, as a tester would.
 */
import type { Locator, Page } from 'playwright-core';
import { PREVIEW_ACCESS_CODE, type Preview } from '../peers/preview';
import { phoneRoad, pictureShown, passGuide, tapOn, textShown } from './browser';
import { readerPosition, readerTap, turnPage } from './reader';

jest.setTimeout(240_000);

const road = phoneRoad('read-ad', { ads: 'native' });
const { shot } = road;
let preview: Preview;
let page: Page;

const SLOT_HEIGHT = 120 * (360 / 375);

/** A finger's tap on what the locator finds. */
const tap = (found: Locator): Promise<void> => tapOn(page, found);

/** The testers' panel of the search screen: "打开广告", then back to the shelf. */
async function adsOn(): Promise<void> {
  await page.getByTestId('tab-BookShelf').tap();
  await page.waitForTimeout(500);
  // the shelf's search bar: the other tabs' bars are not drawn
  const bars = page.getByText('搜索你想看的书', { exact: true });
  for (let i = 0; i < (await bars.count()); i++) {
    if (await bars.nth(i).boundingBox()) {
      await tap(bars.nth(i));
      break;
    }
  }
  const input = page.getByPlaceholder('搜索您想看的书');
  await input.waitFor();
  await input.fill(PREVIEW_ACCESS_CODE);
  await input.press('Enter');
  await textShown(page, '打开广告');
  await page.waitForTimeout(600);
  await page.getByText('打开广告', { exact: true }).tap();
  // the row switches the ads on and leaves the panel open: its last row closes it
  await page.getByText('关闭', { exact: true }).tap();
  await page.waitForTimeout(700);
  await page.getByTestId('search-back').tap();
  await textShown(page, '青山行记');
}

async function openBook(): Promise<void> {
  await tap(page.getByText('青山行记', { exact: true }));
  await page.waitForFunction(() => /\d+\/\d+页/.test(document.body.innerText));
}

/** Turns on to the last page of the chapter shown. */
async function toLastPage(): Promise<void> {
  for (let turns = 0; turns < 20; turns++) {
    const at = await readerPosition(page);
    if (at && at.page === at.pages) return;
    await turnPage(page);
  }
  throw new Error('never reached the last page');
}

/** Waits for the slot to come into the window, and answers its box. */
async function slotComes(testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.waitForFunction((id) => {
    const slot = document.querySelector(`[data-testid="${id}"]`);
    return slot !== null && slot.getBoundingClientRect().top < window.innerHeight;
  }, testId, { timeout: 5000 });
  return (await slotOnScreen(testId))!;
}

/** Where the slot stands: its box, or nothing when it lies below the window. */
async function slotOnScreen(testId: string): Promise<{ x: number; y: number; width: number; height: number } | undefined> {
  const box = await page.getByTestId(testId).boundingBox();
  return box && box.y < 640 ? box : undefined;
}

beforeAll(async () => {
  ({ preview, page } = road);
  await passGuide(page, preview.origin, 'girl');
  await textShown(page, '书架');
});

describe('the native ad', () => {
  test('over the bottom of a last page only; a fresh one after a minute, when a chapter is laid out', async () => {
    await adsOn();
    await openBook();
    await pictureShown(page, 'ReadPage_guild');
    await readerTap(page, 0.5, 0.5);
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 1 });
    expect(await slotOnScreen('NativeAD.preview')).toBeUndefined();
    await toLastPage();
    const slot = await slotComes('NativeAD.preview');
    // full width, scaled 120 high, its bottom 40 above the window's
    expect([slot.x, Math.round(slot.width)]).toEqual([0, 360]);
    expect(Math.abs(slot.height - SLOT_HEIGHT)).toBeLessThan(1);
    expect(Math.abs(slot.y + slot.height - 600)).toBeLessThan(1);
    const first = await page.getByTestId('NativeAD.preview').innerText();
    await shot('native-ad-on-last-page');

    // a minute on, the next chapter laid out brings a new ad
    await page.waitForTimeout(61_000);
    await turnPage(page);
    expect(await readerPosition(page)).toMatchObject({ chapter: 2, page: 1 });
    expect(await slotOnScreen('NativeAD.preview')).toBeUndefined();
    await toLastPage();
    await slotComes('NativeAD.preview');
    const renewed = await page.getByTestId('NativeAD.preview').innerText();
    expect(renewed).not.toBe(first);
    await shot('native-ad-renewed');
  });
});

describe('the own image ad', () => {
  test('in the same place; its close hides it until the next page is adopted', async () => {
    preview.reset('own');
    await page.reload();
    await textShown(page, '青山行记');
    await adsOn();
    await openBook();
    await toLastPage();
    await pictureShown(page, 'read-ad.png');
    const slot = await slotComes('readAdOwn');
    expect(Math.abs(slot.y + slot.height - 600)).toBeLessThan(1);
    await shot('own-ad-on-last-page');
    await page.waitForTimeout(700);
    await tap(page.getByText('关闭', { exact: true }));
    await page.waitForFunction(() => {
      const ad = document.querySelector('[data-testid="readAdOwn"]');
      return ad !== null && ad.getBoundingClientRect().top >= window.innerHeight;
    });
    await shot('own-ad-closed');
    // a page back and forth adopts the last page again: the ad is back
    await turnPage(page, false);
    await turnPage(page);
    await slotComes('readAdOwn');
  });
});
