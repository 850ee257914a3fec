/**
 * The main road in a phone-sized chromium against the web preview and its stand-ins. The steps
 * run in order on one phone: each builds on where the one before left the app. Every step saves
 * a screenshot; the figures a user would feel are printed and written beside them, never asserted.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPreview, type Preview } from '../peers/preview';
import { launchBrowser, newPhone, runFolder, textShown } from './browser';

jest.setTimeout(120_000);

let preview: Preview;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let folder: string;
let shots = 0;
const figures: Record<string, number> = {};

async function shot(step: string): Promise<void> {
  shots += 1;
  await page.screenshot({ path: path.join(folder, `${String(shots).padStart(2, '0')}-${step}.png`) });
}

function figure(name: string, ms: number): void {
  figures[name] = Math.round(ms);
  console.log(`figure: ${name} ${Math.round(ms)} ms`);
}

beforeAll(async () => {
  preview = await startPreview({ port: 0, build: false });
  browser = await launchBrowser();
  ({ context, page } = await newPhone(browser));
  folder = runFolder();
  console.log(`browser tests: screenshots and figures in ${folder}`);
});

afterAll(async () => {
  if (folder) fs.writeFileSync(path.join(folder, 'figures.json'), JSON.stringify(figures, null, 2));
  await context?.close();
  await browser?.close();
  await preview?.close();
});

describe('the main road', () => {
  test('cold first start: the guide, then the chosen book city with its tab bar', async () => {
    await page.goto(preview.origin);
    const girl = page.locator('[data-testid="GuidePage-girl"]');
    await girl.waitFor({ state: 'attached', timeout: 30_000 });
    figure('cold start to the first screen', await page.evaluate(() => performance.now()));
    await shot('first-start-guide');
    await girl.click();
    await textShown(page, '书架');
    for (const label of ['推荐', '发现', '书城', '个人']) expect(await page.getByText(label).count()).toBeGreaterThan(0);
    await shot('first-start-city');
  });
});
