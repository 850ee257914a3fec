/**
 * The account road in a phone-sized chromium against the web preview: promotion figures and the
 * QR code, an invitation code and its red packet, viewed books and customer service. Each step
 * saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { openUserCentre, phoneRoad, textShown } from './browser';

// Each test walks several screens in a real browser, far beyond Jest's default of five seconds.
jest.setTimeout(120_000);

// Rows fade in before a screenshot.
const road = phoneRoad('account', { prefix: 'account-', settleMs: 1000 });
const { shot, tap, back } = road;
let preview: Preview;
let page: Page;

beforeAll(async () => {
  ({ preview, page } = road);
  await openUserCentre(page, preview.origin);
});

// The tests share one page and run in order, so each has to walk back to the user centre, where
// the next one begins.
describe('the account road', () => {
  test('promotion: today, the statistics, the invited users; the QR code copied', async () => {
    await tap('推广赚钱');
    await textShown(page, '您的邀请码 1001');
    await shot('promotion');
    await tap('用户详情');
    await textShown(page, '2026-12-27');
    await shot('statistics');
    // The same label leads two levels down: from the promotion page to the statistics, and from
    // there to the invited users. That is why two backs follow before the QR code.
    await tap('用户详情');
    await textShown(page, '书友2001');
    await shot('invited-users');
    await back();
    await back();
    await tap('面对面扫码邀请');
    await textShown(page, '让您的朋友扫描此二维码');
    await tap('复制下载链接');
    await textShown(page, '已经复制下载地址到剪贴板');
    await shot('qr-code');
    await back();
    await back();
  });

  test('the promotion rules: "推广说明" shows its page; back returns to the promotion', async () => {
    await tap('推广赚钱');
    await tap('推广说明');
    // The rules are drawn inside an iframe, which a text search in the outer document does not
    // enter. The longer timeout leaves room for that page to load.
    await page.frameLocator('iframe[title="web"]').getByText('好友填写您的邀请码后').waitFor({ timeout: 15_000 });
    await textShown(page, '推广说明');
    await shot('promotion-rules');
    await back();
    // Once the iframe has left the document the rules page is really closed, not just covered by
    // the promotion page.
    await page.waitForFunction(() => !document.querySelector('iframe[title="web"]'));
    await textShown(page, '您的邀请码 1001');
    await back();
  });

  test('an invitation code binds, and the red packet leads back to the user tab', async () => {
    await tap('输入邀请码');
    await page.getByPlaceholder('输入邀请码').fill('2001');
    await page.locator('[data-testid="invite-open"]').click();
    await textShown(page, '绑定成功');
    await textShown(page, '红包详情');
    await textShown(page, '0.1元');
    // Form fields arrive as text, so the code is compared with '2001' and not with a number.
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_BINDUSER)?.form.masterid).toBe('2001');
    await shot('red-packet');
    // One back is enough: the user centre's menu comes next, without the invitation form in
    // between.
    await back();
    await textShown(page, '推广赚钱');
  });

  test('viewed books and customer service', async () => {
    await tap('看过的书籍');
    await textShown(page, '看过的书籍');
    await shot('viewed-books');
    await back();
    await tap('联系官方');
    await textShown(page, '(点击加群)');
    await page.getByPlaceholder('请输入您遇到的问题或者建议').fill('怎么签到?');
    await tap('提交');
    await textShown(page, '[我]:怎么签到?');
    // The row above shows what the screen drew; this shows what the server received, without the
    // '[我]:' prefix.
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_SUBMITMSG)?.form.msg).toBe('怎么签到?');
    await shot('feedback-sent');
    await back();
  });

  test('settings: a gender chosen is sent, marked, and shown back in the settings', async () => {
    await tap('设置');
    await textShown(page, '性别');
    // the guide's girl made the reader's gender 0
    await page.getByText('女生', { exact: true }).locator('visible=true').waitFor();
    await tap('性别');
    await textShown(page, '修改性别');
    // The row for gender 0 must carry the mark first, or its absence after the change would mean
    // nothing.
    await page.getByTestId('sex_0_marked').waitFor({ state: 'visible' });
    await page.getByTestId('sex_1').click();
    await textShown(page, '修改性别成功');
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_MODIFYSEX)?.form.sex).toBe('1');
    await page.getByTestId('sex_1_marked').waitFor({ state: 'visible' });
    // Checked only after the new mark is visible; the mark has to move, not be added to a second
    // row.
    expect(await page.getByTestId('sex_0_marked').count()).toBe(0);
    await shot('gender-chosen');
    await tap('完成');
    // visible=true passes over matches that are in the document but hidden, and exact keeps longer
    // texts containing the word from matching.
    await page.getByText('男生', { exact: true }).locator('visible=true').waitFor();
    await shot('settings-gender');
    await back();
    await textShown(page, '推广赚钱');
  });
});
