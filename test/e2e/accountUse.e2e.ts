/**
 * The account screens as a new user meets them, in a phone-sized chromium against the web
 * preview: a nickname with emoji, the feedback field's return key, a reward offer without an
 * address, the toasts of the invitation and registration forms, and the secrets the preview keeps
 * in the browser's storage. Each step saves a screenshot.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { newPhone, openUserCentre, passGuide, phoneRoad, textShown, until } from './browser';

// Covers the slow paths below, such as a registration held for 6 s and a wait of up to 20 s.
jest.setTimeout(180_000);

const road = phoneRoad('account use', { prefix: 'use-', settleMs: 900 });
const { shot, tap, back } = road;
let preview: Preview;
let page: Page;

/**
 * Fourteen characters but sixteen UTF-16 units, as each 😀 takes two. The first emoji is the tenth
 * character, so a cut to ten characters ends right after it, while a cut to ten units would keep
 * only half of it. The settings show thirteen characters, the user centre ten.
 */
const NICKNAME = '一二三四五六七八九😀十😀末尾';

beforeAll(async () => {
  ({ preview, page } = road);
  await openUserCentre(page, preview.origin);
});

/**
 * Wheel events go to whatever lies under the pointer, so it is moved over the menu first. The
 * distance is generous; scrolling stops at the end by itself.
 */
async function scrollMenu(): Promise<void> {
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 2000);
}

describe('the account screens', () => {
  test('a nickname with emoji is cut whole, and the user centre shows it on the way back without a tab press', async () => {
    await scrollMenu();
    await tap('设置');
    await tap('昵称');
    const field = page.getByPlaceholder('请输入新的昵称');
    await field.fill(NICKNAME);
    await tap('完成');
    // The tap returns before the request has arrived, so the peer is polled. The exact count of 1
    // relies on no earlier nickname change in this run. The name is sent whole; only its display
    // is cut.
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REQ_MODIFYNICK).length === 1);
    expect(preview.peers.app.lastTo(AppConfig.HTTP_REQ_MODIFYNICK)!.form.nickname).toBe(NICKNAME);
    await textShown(page, '昵称修改成功');
    await tap('确定');
    await textShown(page, '一二三四五六七八九😀十😀末...');
    await shot('settings-nickname');
    // A press on the tab would fetch the income info, so this count stands in for tab presses. It
    // is taken before going back and must be unchanged afterwards.
    const tabPresses = preview.peers.app.requestsTo(AppConfig.HTTP_REQ_INCOME_INFO).length;
    await back();
    await textShown(page, '一二三四五六七八九😀...');
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -2000);
    expect(await page.evaluate(() => document.body.innerText.includes('\ufffd'))).toBe(false);
    await shot('centre-nickname');
    // drawn again on the way back, not fetched again by a tab press
    expect(preview.peers.app.requestsTo(AppConfig.HTTP_REQ_INCOME_INFO).length).toBe(tabPresses);
  });

  test('the nickname field holds 30 characters, emoji one each; its return key checks as "完成" does', async () => {
    await scrollMenu();
    await tap('设置');
    await tap('昵称');
    const field = page.getByPlaceholder('请输入新的昵称');
    await field.click();
    // Thirty-one emoji are 62 UTF-16 units. The 30 that remain take 60, so the limit counts
    // characters; 30 units would have left only 15 emoji.
    await page.keyboard.insertText('😀'.repeat(31));
    expect(await field.inputValue()).toBe('😀'.repeat(30));
    // An empty field gives the check something to refuse, and the warning then shows that the
    // return key ran it.
    await field.fill('');
    // the return key runs the same check as "完成"
    await field.press('Enter');
    await textShown(page, '修改的昵称不能为空哦');
    await back();
    await back();
  });

  test('the feedback return key sends the message and types no line break; the contact\'s hands the focus back', async () => {
    await scrollMenu();
    await tap('联系官方');
    await textShown(page, '(点击加群)');
    // the four blanks before the hint stand as they are
    expect(await page.evaluate(() => document.body.innerText.includes('    (点击加群)'))).toBe(true);
    await shot('feedback');
    const app = preview.peers.app;
    // Requests add up across the tests on this preview, so the send is measured as one more than
    // before.
    const before = app.requestsTo(AppConfig.HTTP_REQ_SUBMITMSG).length;
    const contact = page.getByPlaceholder('选填(您的QQ号或者邮箱)');
    await contact.fill('q@q.test');
    await contact.press('Enter');
    // keyboard.type writes into whatever has the focus. Typing before the focus has moved would
    // put the message into the contact field.
    await page.waitForFunction(() => (document.activeElement as HTMLTextAreaElement | null)?.placeholder === '请输入您遇到的问题或者建议');
    await page.keyboard.type('回车就发');
    await page.keyboard.press('Enter');
    await until(() => app.requestsTo(AppConfig.HTTP_REQ_SUBMITMSG).length === before + 1);
    expect(app.lastTo(AppConfig.HTTP_REQ_SUBMITMSG)!.form).toMatchObject({ msg: '回车就发', address: 'q@q.test' });
    await textShown(page, '[我]:回车就发');
    // An exact '' shows both that sending cleared the field and that the return key left no line
    // break in it.
    expect(await page.getByPlaceholder('请输入您遇到的问题或者建议').inputValue()).toBe('');
    await shot('feedback-sent');
    await back();
  });

  test('the invitation toast stands clear of the heading', async () => {
    await scrollMenu();
    await tap('输入邀请码');
    // Pressed with the field still empty, which is what brings up the toast asking for a code.
    await page.locator('[data-testid="invite-open"]').click();
    await textShown(page, '请输入邀请码');
    await shot('invite-toast');
    expect(await overlaps(page, '请输入邀请码', '输入好友邀请码可以领取红包')).toBe(false);
    await back();
  });

  test('the registration toast stands clear of the code row', async () => {
    await scrollMenu();
    await tap('设置');
    await tap('手机号');
    await tap('没有帐号?立即注册');
    await textShown(page, '帐号注册');
    // Seven digits are too short for a phone number, so asking for a code ends in the format
    // warning.
    await page.getByPlaceholder('请输入手机号', { exact: true }).locator('visible=true').fill('1380013');
    await tap('获取验证码');
    await textShown(page, '输入的手机号码格式错误');
    await shot('register-toast');
    expect(await overlaps(page, '输入的手机号码格式错误', page.getByPlaceholder('输入验证码').locator('visible=true'))).toBe(false);
    await back();
    await back();
    await back();
  });

  test('a claimed offer without an address opens no page; the rules offer still does', async () => {
    await page.getByTestId('tab-FindPage').tap();
    await textShown(page, '每日阅读奖励');
    await tap('每日阅读奖励');
    await textShown(page, '已领取');
    await shot('offer-claimed');
    await tap('每日阅读奖励');
    // Nothing signals that a page did not open, so a fixed pause gives one time to appear before
    // the iframes are counted.
    await page.waitForTimeout(1500);
    expect(await page.locator('iframe[title="web"]').count()).toBe(0);
    expect(await page.getByText('已领取', { exact: true }).locator('visible=true').count()).toBe(1);
    await tap('阅读规则');
    await page.frameLocator('iframe[title="web"]').getByText('每日阅读满10万字').waitFor({ timeout: 15_000 });
    await page.getByTestId('WebHeader-back').locator('visible=true').last().click();
    await textShown(page, '已领取');
  });
});

/** Whether the boxes of the two visible texts (or a text and a control) cross. */
async function overlaps(p: Page, a: string, b: string | Locator): Promise<boolean> {
  // first() settles several matches on one. boundingBox gives null for an element that is not
  // visible, and reading its x then fails the test.
  const box = async (what: string | Locator) =>
    (await (typeof what === 'string' ? p.getByText(what, { exact: true }).locator('visible=true') : what).first().boundingBox())!;
  const [x, y] = [await box(a), await box(b)];
  // The boxes cross only if they overlap on both axes. The comparisons are strict, so touching
  // edges do not count: with x 0, width 10 beside x 10, the test 10 < 10 is false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

describe('the secrets the preview keeps', () => {
  let context: BrowserContext;
  let phone: Page;
  const lines: string[] = [];

  beforeEach(async () => {
    // A new context has its own localStorage and IndexedDB, so no secret carries over between
    // tests. The preview and its peers stay shared, which is why most request counts below are
    // taken relative to an earlier one.
    ({ context, page: phone } = await newPhone(page.context().browser()!));
    // The array is emptied in place because the console listener pushes into this same one.
    lines.length = 0;
    phone.on('console', (m) => lines.push(m.text()));
  });
  afterEach(() => context.close());

  function stored(): Promise<Record<string, string>> {
    // The callback runs inside the page and sees nothing of this file; the entries come back as a
    // plain object because the result has to be serialised.
    return phone.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('lanshu.secret:')) out[k] = localStorage.getItem(k)!;
      }
      return out;
    });
  }

  // Counting by account name leaves out sign-ins that other phones or accounts made on the shared
  // peer.
  function loginsAs(account: string): number {
    return preview.peers.app.requestsTo(AppConfig.HTTP_LOGIN_URL).filter((r) => r.form.strAccounts === account).length;
  }

  async function signedInFirst(): Promise<void> {
    const registered = preview.peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL).length;
    await passGuide(phone, preview.origin, 'girl');
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL).length > registered);
    // The register request alone is too early a signal, since the secrets are written only later.
    // A reload before both are there would not find the account to sign in with.
    await phone.waitForFunction(() => localStorage.getItem('lanshu.secret:credentials') !== null && localStorage.getItem('lanshu.secret:account_pwd') !== null);
  }

  test('kept sealed under a key the page cannot export; a new start signs in with them', async () => {
    await signedInFirst();
    const values = Object.values(await stored());
    expect(values).toHaveLength(2);
    for (const v of values) {
      expect(v).toMatch(/^sealed:v1:[A-Za-z0-9+/=]+$/);
      for (const secret of ['Guest_preview', 'mStrPwd', 'preview-pw', 'username']) expect(v).not.toContain(secret);
    }
    const key = await phone.evaluate(
      () =>
        new Promise<{ extractable: boolean; exported: string }>((resolve, reject) => {
          // Opening a database that does not exist would create an empty one without the store, so
          // signedInFirst has to have run.
          const open = indexedDB.open('lanshu-vault');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('secrets');
            get.onsuccess = () => {
              const k = get.result as CryptoKey;
              // Both outcomes resolve, so the expectation below can report which one happened. For
              // a key that is not extractable WebCrypto refuses with InvalidAccessError.
              crypto.subtle.exportKey('raw', k).then(
                () => resolve({ extractable: k.extractable, exported: 'yes' }),
                (e: Error) => resolve({ extractable: k.extractable, exported: e.name }),
              );
            };
          };
        }),
    );
    expect(key).toEqual({ extractable: false, exported: 'InvalidAccessError' });
    // Taken before the reload, so one more login can only come from the new start using the stored
    // secrets.
    const logins = loginsAs('Guest_preview');
    await phone.reload();
    await until(() => loginsAs('Guest_preview') === logins + 1);
    expect(preview.peers.app.lastTo(AppConfig.HTTP_LOGIN_URL)!.form.strPassword).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a tampered value counts as no stored account, with one log line; a guest is registered', async () => {
    await signedInFirst();
    await phone.evaluate(() => {
      for (const k of ['lanshu.secret:credentials', 'lanshu.secret:account_pwd']) {
        const v = localStorage.getItem(k)!;
        // Six from the end lies before any base64 padding, which is at most two '='. Swapping that
        // character for 'A', or for 'B' where it was 'A', keeps the length and the alphabet, so
        // the value still looks sealed and only decryption can notice.
        const at = v.length - 6;
        localStorage.setItem(k, v.slice(0, at) + (v[at] === 'A' ? 'B' : 'A') + v.slice(at + 1));
      }
    });
    const registered = preview.peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL).length;
    const logins = preview.peers.app.requestsTo(AppConfig.HTTP_LOGIN_URL).length;
    // Drops what the first start logged, so the counts below belong to the reload.
    lines.length = 0;
    await phone.reload();
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL).length === registered + 1);
    // An unchanged total shows that the damaged values were not even tried as a login.
    expect(preview.peers.app.requestsTo(AppConfig.HTTP_LOGIN_URL)).toHaveLength(logins);
    // The page's console reaches the test on its own channel, and can trail the register request.
    const unsealed = (name: string) => lines.filter((l) => l.includes(`stored secret ${name} does not decrypt`));
    await until(() => unsealed('credentials').length > 0 && unsealed('account_pwd').length > 0);
    // The wait above accepts one or more lines; this narrows it to exactly one for each secret.
    expect(unsealed('credentials')).toHaveLength(1);
    expect(unsealed('account_pwd')).toHaveLength(1);
  });

  test('a value of the old plain form is read once and stored sealed from then on', async () => {
    await signedInFirst();
    const base = preview.origin;
    const account = { mUserID: 1001, mStrNickName: '旧', mGender: 2, mStrAccount: 'Plain_account', mStrPwd: 'f'.repeat(32), url: base };
    await phone.evaluate(
      ({ base, account }) => {
        // The plain form nests JSON: username is itself a JSON string, mapping a server address to
        // its accounts. The key has to be the origin this preview runs on.
        localStorage.setItem('lanshu.secret:credentials', JSON.stringify({ username: JSON.stringify({ [base]: [account] }), password: 'preview-pw' }));
        // Removed so that its return, awaited below, proves that the new start wrote it.
        localStorage.removeItem('lanshu.secret:account_pwd');
      },
      { base, account },
    );
    await phone.reload();
    // No other test uses this account name, so an absolute count of one will do.
    await until(() => loginsAs('Plain_account') === 1);
    expect(preview.peers.app.lastTo(AppConfig.HTTP_LOGIN_URL)!.form.strPassword).toBe('f'.repeat(32));
    await phone.waitForFunction(() => localStorage.getItem('lanshu.secret:account_pwd') !== null);
    for (const v of Object.values(await stored())) {
      expect(v).toMatch(/^sealed:v1:/);
      expect(v).not.toContain('Plain_account');
    }
  });
});

describe('a sign-in that answers late', () => {
  test('the user tab opened before it shows the user once it answers', async () => {
    const { context, page: phone } = await newPhone(page.context().browser()!);
    const app = preview.peers.app;
    // This context is opened inside the test and not by a hook, so finally closes it even when a
    // check fails.
    try {
      // the guide's tap and the tab come well before the registration answers
      app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({ ...lateGuest(req.form.strAccounts), delayMs: 6000 }));
      await passGuide(phone, preview.origin, 'girl');
      await textShown(phone, '书架');
      await phone.getByTestId('tab-BookUser').tap();
      // The signed-out text has to be seen while the reply is still held back; otherwise its later
      // disappearance would prove nothing.
      await textShown(phone, '尚未未登录');
      await phone.screenshot({ path: `${road.folder}/use-late-before.png` });
      // Twenty seconds leave ample room for the 6000 ms delay. The tab is not tapped again, so the
      // screen has to update by itself.
      await textShown(phone, '游客1001', 20_000);
      await phone.waitForFunction(() => !document.body.innerText.includes('尚未未登录'));
      await textShown(phone, 'ID 1001');
      await phone.screenshot({ path: `${road.folder}/use-late-after.png` });
    } finally {
      await context.close();
    }
  });
});

/**
 * A successful registration reply for one guest. It echoes the account name the app sent and falls
 * back to a fixed one when the form has none; the caller adds the delay.
 */
function lateGuest(account: string | undefined) {
  return {
    body: {
      ret: 0,
      record: [{ userid: 1001, nickname: '游客1001', gender: 2, accounts: account ?? 'Guest_preview', faceurl: '', checkin_count: 0, is_newer: 1, mobile: '' }],
    },
  };
}
