/**
 * Binding a phone to the guest account and recovering its password, in a phone-sized chromium
 * against the web preview: the settings row, the registration form with its code count-down, the
 * recovery check and the new password. Each step saves a screenshot.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { md5Hex } from '../../src/platform/md5';
import { openUserCentre, phoneRoad, textShown, until } from './browser';

jest.setTimeout(120_000);

// The form rows fade in one after another before a screenshot.
const road = phoneRoad('phone account', { prefix: 'phone-', settleMs: 900 });
const { shot, tap } = road;
let preview: Preview;
let page: Page;

const PHONE = '13800138000';

function fill(placeholder: string, text: string): Promise<void> {
  return page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').fill(text);
}

/** The form's submit button: its text is also a row label on the registration form. */
function submit(): Promise<void> {
  return page.getByTestId('submit').locator('visible=true').click();
}

beforeAll(async () => {
  ({ preview, page } = road);
  await openUserCentre(page, preview.origin);
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 2000);
  await tap('设置');
  await textShown(page, '手机号');
});

describe('phone binding and recovery', () => {
  test('registration: the code counts down, a password mismatch is refused, the binding shows in the settings', async () => {
    const app = preview.peers.app;
    await tap('手机号');
    await textShown(page, '手机号码登录');
    await tap('没有帐号?立即注册');
    await textShown(page, '帐号注册');
    await fill('请输入手机号', PHONE);
    await tap('获取验证码');
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SEND_SIGNCODE).some((r) => r.form.mobile === PHONE));
    await page.waitForFunction(() => /验证码:\d+/.test(document.body.innerText));
    await fill('输入验证码', '2468');
    await fill('请输入密码', 'abc123');
    await fill('请确认密码', 'abc124');
    await shot('register-filled');
    await submit();
    await textShown(page, '两次密码输入不一致');
    expect(app.requestsTo(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE)).toHaveLength(0);
    await fill('请确认密码', 'abc123');
    await submit();
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE).length === 1);
    const sent = app.lastTo(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE)!.form;
    expect(sent).toMatchObject({ mobile: PHONE, signcode: '2468', newPassword: md5Hex('abc123') });
    // back on the settings, the row shows the bound number masked
    await textShown(page, '138****8000');
    await shot('register-bound');
  });

  test('recovery: the phone and code are verified, then a new password is set', async () => {
    const app = preview.peers.app;
    await tap('手机号');
    await textShown(page, '手机号码登录');
    // a bound account offers no registration
    expect(await page.getByText('没有帐号?立即注册').locator('visible=true').count()).toBe(0);
    await tap('找回密码');
    await textShown(page, '找回密码,请先验证');
    await fill('请输入手机号', PHONE);
    await tap('获取验证码');
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SEND_SIGNCODE).some((r) => r.form.type === '1'));
    await fill('输入验证码', '1357');
    await shot('recovery-verify');
    await submit();
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE).length === 1);
    expect(app.lastTo(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE)!.form).toMatchObject({ mobile: PHONE, signcode: '1357' });
    await textShown(page, '设置新密码');
    await fill('请输入密码', 'xyz789');
    await fill('请确认密码', 'xyz789');
    await shot('recovery-new-password');
    await submit();
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SEND_RESET_PWD).length === 1);
    expect(app.lastTo(AppConfig.HTTP_REQ_SEND_RESET_PWD)!.form.newPassword).toBe(md5Hex('xyz789'));
    await textShown(page, '138****8000');
    await shot('recovery-done');
  });
});
