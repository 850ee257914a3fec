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

describe('the earnings road', () => {
  async function tab(label: string): Promise<void> {
    await page.getByText(label, { exact: true }).last().click();
  }

  test('the user tab: the guest signed in, the figures, a check-in', async () => {
    await tab('个人');
    await textShown(page, '3.50000元');
    await textShown(page, '每日收益列表');
    await shot('user-centre');
    await page.getByText('签到', { exact: true }).first().click();
    await textShown(page, '签到成功');
    await textShown(page, '3.60000元');
    await shot('user-centre-checked-in');
  });

  test('the daily income list and back', async () => {
    await page.getByText('每日收益列表', { exact: true }).click();
    await textShown(page, '阅读字数');
    await textShown(page, '0.35000元');
    await shot('daily-income');
    await page.locator('[data-testid="header-back"]').last().click();
    await textShown(page, '看书赚');
  });

  test('a withdrawal ends on the user tab with the new figures', async () => {
    await page.getByText('提现', { exact: true }).first().click();
    await textShown(page, '您已赚取');
    await page.getByPlaceholder('请输入提取金额', { exact: false }).fill('2');
    await shot('withdraw');
    await page.locator('[data-testid="withdraw_button"]').click();
    await textShown(page, '姓名');
    await page.getByPlaceholder('请输入您的名字').fill('张三');
    await page.getByPlaceholder('请输入您的支付宝帐号').fill('zhangsan@example.com');
    await shot('withdraw-payee');
    await page.getByText('确定', { exact: true }).click();
    await textShown(page, '已申请提现');
    await textShown(page, '2元');
    await textShown(page, '每日收益列表');
    await shot('withdraw-done');
  });

  test('the rewards tab: an offer claimed', async () => {
    await tab('发现');
    await textShown(page, '每日阅读奖励');
    await shot('rewards');
    await page.getByText('每日阅读奖励').click();
    await textShown(page, '领取成功');
    await textShown(page, '已领取');
    await shot('rewards-claimed');
  });

  test('settings: a new nickname, then the phone login', async () => {
    await tab('个人');
    await page.getByText('设置', { exact: true }).last().click();
    await textShown(page, '昵称');
    await shot('settings');
    await page.getByText('昵称', { exact: true }).click();
    await page.getByPlaceholder('请输入新的昵称').fill('蓝书读者');
    await page.getByText('完成', { exact: true }).click();
    await textShown(page, '昵称修改成功');
    await page.waitForTimeout(1500);
    await textShown(page, '蓝书读者');
    await shot('settings-renamed');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('手机号', { exact: true }).click();
    await textShown(page, '手机号码登录');
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.waitForTimeout(700);
    await shot('phone-login');
    await page.getByText('登录', { exact: true }).click();
    await textShown(page, '手机读者');
    // The tab keeps its scroll from the way to the settings row.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(500);
    await shot('phone-login-done');
  });
});

describe('the shelf road', () => {
  test('a warm start opens on the shelf with the sample book; its delete dialog asks first', async () => {
    await page.goto(preview.origin);
    await textShown(page, '青山行记');
    await textShown(page, '阅读至第1章');
    await shot('shelf');
    await page.locator('[data-testid="shelf-delete"]').first().click();
    await textShown(page, '确定要将《青山行记》从书架删除吗?');
    await shot('shelf-delete-dialog');
    await page.locator('[data-testid="delete-cancel"]').click();
    await page.waitForFunction(() => !document.body.innerText.includes('从书架删除吗'));
  });

  test('a shelf row leads into the reader, on a book found on the sample sites', async () => {
    const tapped = await page.evaluate(() => performance.now());
    await page.getByText('青山行记').first().click();
    const shown = await textShown(page, '第一章 下山');
    figure('shelf row to the first chapter', shown - tapped);
    await textShown(page, '林七背着竹篓');
    await shot('shelf-to-reader');
  });
});
