/*
 * Drives the registration, recovery and reset screens through their test IDs and checks what the
 * user sees, what is sent and where navigation ends. The peer app supplies scripted replies and
 * records requests, so a reply has to be set before the press that triggers it. Timers are moved
 * by hand through the run's clock, which makes the 60-second count-down exact. Recovery and reset
 * are linked by the global value 'Mobile_valiCode': a passed verification leaves its phone and
 * code there, and the reset request ends with them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { libraryUser } from '../../../test/peers/libraryPeers';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { service } from '../../platform/registry';
import type { DialogCenter } from '../../platform/dialog';
import type { MemoryLog } from '../../platform/log';
import { md5Hex } from '../../platform/md5';
import { captureHardwareBack } from '../../../test/kits/back';
import { flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

const ctx = peersForFile();
let run: LibraryRun;
let back: ReturnType<typeof captureHardwareBack>;
const app = () => ctx.peers.app;
const sent = (endpoint: string) => app().requestsTo(endpoint);
/**
 * Reads the manager again on each call, so a test can hold the user from before a submit and look
 * up the new one afterwards.
 */
const user = () => BookDataManager.getInstance().GetUserData();

// Code requests are accepted by default; a test of a refusal replaces this reply before it presses
// the button. The hardware back capture is renewed here too and has to be restored after the test.
beforeEach(async () => {
  back = captureHardwareBack();
  run = await libraryRun(ctx.peers);
  app().reply(AppConfig.HTTP_REQ_SEND_SIGNCODE, { ret: '0' });
});
afterEach(() => back.restore());

/**
 * The keys are the test IDs of the inputs, so the fields of `form` must keep the same names as the
 * inputs on the screens.
 */
function fill(fields: Record<string, string>): void {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
}

/**
 * The flush lets the work started by the press proceed, so callers can look at the recorded
 * requests right after awaiting this.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * The code holds & and = on purpose: if it were sent unescaped, it would split into a shorter
 * signcode and an extra type field.
 */
const form = { phone: '13800138000', code: '12&type=9', password: 'abc123', password2: 'abc123' };

describe('registration', () => {
  // Puts the login screen directly below, which is where the back tests expect to land, and waits
  // for the title so that the inputs exist before a test fills them.
  async function open() {
    const nav = openRoute('PhoneRegister', undefined, ['BookUser', 'UserSet', 'PhoneLogin']);
    await screen.findByText('帐号注册');
    return nav;
  }

  test.each([
    ['a 3-character code', { code: '123' }, '验证码错误'],
    ['a 5-character password', { password: 'abc12', password2: 'abc12' }, '输入的密码长度必须大于6个字符'],
    ['a second digit 6', { phone: '16800138000' }, '输入的手机号码格式错误'],
    ['different passwords', { password2: 'abc124' }, '两次密码输入不一致'],
  ])('%s is refused with its toast and nothing is sent', async (_, change, toast) => {
    await open();
    fill({ ...form, ...change });
    await press('submit');
    // Waiting for the toast first means the submit has already been judged when the request count
    // is checked; a count of zero taken earlier would prove little.
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(sent(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE)).toHaveLength(0);
  });

  // The selected state is only a look: pressing the unselected button still runs the checks, and
  // the empty phone gives the phone message.
  test('the submit picture tells a filled form; it acts in both looks', async () => {
    await open();
    expect(screen.getByTestId('submit').props.accessibilityState.selected).toBe(false);
    await press('submit');
    expect(await screen.findByText('输入的手机号码格式错误')).toBeTruthy();
    fill(form);
    expect(screen.getByTestId('submit').props.accessibilityState.selected).toBe(true);
  });

  // The label falls by one per 1000 ms: 60, then 59 after one step. The second accepted reply sets
  // it back to 60, and 59000 ms later it reads 1. Had the first timer kept running beside the
  // second, the label would have dropped faster than that.
  test('the code count-down: 60 after an accepted send, pressable again at 60 s, one timer for two replies', async () => {
    await open();
    fill({ phone: form.phone });
    await press('code-control');
    expect(sent(AppConfig.HTTP_REQ_SEND_SIGNCODE).at(-1)?.form.mobile).toBe(form.phone);
    await waitFor(() => expect(screen.getByTestId('code-control').props.children).toBe('验证码:60'));
    await step(run.clock, 1000);
    expect(screen.getByTestId('code-control').props.children).toBe('验证码:59');
    // a second accepted reply restarts the one count-down
    await act(async () => require('../../platform/events').AppEvents.emit('NotifySendSigncode', { ret: 0 }));
    expect(screen.getByTestId('code-control').props.children).toBe('验证码:60');
    await step(run.clock, 59000);
    expect(screen.getByTestId('code-control').props.children).toBe('验证码:1');
    await step(run.clock, 1000);
    expect(screen.getByTestId('code-control').props.children).toBe('获取验证码');
    await step(run.clock, 5000);
    // After the count-down has ended, no timer of a second or less may remain. Longer ones are
    // filtered out because they are not the count-down's tick.
    expect(run.clock.pendingMs().filter((ms) => ms <= 1000)).toEqual([]);
  });

  test.each([
    [{ ret: 1 }, '获取验证码失败,请重试'],
    [{ ret: 1, err: '请稍后再试' }, '请稍后再试'],
  ])('a refused send %j shows its toast, no count-down', async (reply, toast) => {
    app().reply(AppConfig.HTTP_REQ_SEND_SIGNCODE, reply);
    await open();
    fill({ phone: form.phone });
    await press('code-control');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByTestId('code-control').props.children).toBe('获取验证码');
  });

  // The query includes hidden elements, so a screen that is merely covered still counts as
  // present. Only once the control is really gone does the missing 1000 ms timer show that leaving
  // stopped the count-down.
  test('leaving during the count-down stops it', async () => {
    const nav = await open();
    fill({ phone: form.phone });
    await press('code-control');
    await waitFor(() => expect(screen.getByTestId('code-control').props.children).toBe('验证码:60'));
    await act(async () => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('code-control', { includeHiddenElements: true })).toBeNull());
    expect(run.clock.pendingMs().filter((ms) => ms === 1000)).toEqual([]);
  });

  // The reply gets a copy of the library user, so changes to the record cannot leak into the
  // shared fixture. The first six pairs are compared in order, and the code must come back as
  // typed after decoding. Afterwards the stored user has the new phone and the hash, while the log
  // must not hold the plain password.
  test('an accepted binding: fields in order, then the settings screen with the new record', async () => {
    const before = user()!;
    app().reply(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE, { ret: 0, record: [{ ...libraryUser }] });
    const nav = await open();
    fill(form);
    await press('submit');
    const request = sent(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE)[0];
    const hash = md5Hex('abc123');
    expect(request.formPairs.slice(0, 6)).toEqual([
      ['newPassword', hash],
      ['strAccounts', before.mStrAccount],
      ['dwGameID', '701'],
      ['oldPassword', before.mStrPwd],
      ['mobile', form.phone],
      ['signcode', '12&type=9'],
    ]);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('UserSet'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ id: 3, value: '' });
    expect(user()).toMatchObject({ mobile: form.phone, mStrPwd: hash });
    expect((service('log') as MemoryLog).lines.join('\n')).not.toContain('abc123');
  });

  test('a refused binding keeps the screen; the core alerts', async () => {
    app().reply(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE, { ret: 1, err: '验证码不正确' });
    const nav = await open();
    fill(form);
    await press('submit');
    // The server's text is looked for in the dialog's alerts, not in a toast. Either message or
    // title may carry it, and other wording around it is allowed.
    await waitFor(() => expect((service('dialog') as DialogCenter).alerts.map((a) => a.message ?? a.title).join()).toContain('验证码不正确'));
    expect(nav.getCurrentRoute()?.name).toBe('PhoneRegister');
  });

  // The form itself passes its checks, so this toast comes from the state of the user record, not
  // from the typed input.
  test('without a usable record nothing is sent', async () => {
    jest.spyOn(BookDataManager.getInstance(), 'GetUserData').mockReturnValue({ ...user()!, mStrPwd: '' });
    await open();
    fill(form);
    await press('submit');
    expect(await screen.findByText('注册异常,请退出应用，重新再注册')).toBeTruthy();
    expect(sent(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE)).toHaveLength(0);
  });

  // The rows hold functions, so the buttons are looked up after the screen has opened. For the
  // hardware back, true means that a handler took the press.
  test.each<[string, () => void, string]>([
    ['header back', () => fireEvent.press(screen.getByTestId('header-back')), 'PhoneLogin'],
    ['the login link', () => fireEvent.press(screen.getByTestId('to-login')), 'PhoneLogin'],
    ['hardware back', () => expect(back.press()).toBe(true), 'PhoneLogin'],
  ])('%s goes back to the login screen', async (_, leave, route) => {
    const nav = await open();
    act(() => leave());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
    // The whole stack is compared to show that registration was removed, not that a second login
    // screen was pushed on top of it.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'UserSet', 'PhoneLogin']);
  });
});

describe('recovery and reset', () => {
  // Submits the recovery form and returns without waiting for a route change, because a refused
  // verification stays on the screen. The caller scripts the verification reply first.
  async function verify(code = '0012') {
    const nav = openRoute('PhoneFindPwd', undefined, ['BookUser', 'UserSet', 'PhoneLogin']);
    await screen.findByText('找回密码,请先验证');
    fill({ phone: form.phone, code });
    await press('submit');
    return nav;
  }

  test('the recovery code asks with type 1 and counts down on its own event', async () => {
    openRoute('PhoneFindPwd', undefined, ['BookUser', 'UserSet', 'PhoneLogin']);
    await screen.findByText('找回密码,请先验证');
    fill({ phone: form.phone });
    await press('code-control');
    // Recovery asks the same endpoint as registration; the extra type field is what sets the two
    // requests apart.
    expect(sent(AppConfig.HTTP_REQ_SEND_SIGNCODE).at(-1)?.formPairs.slice(0, 2)).toEqual([['mobile', form.phone], ['type', '1']]);
    await waitFor(() => expect(screen.getByTestId('code-control').props.children).toBe('验证码:60'));
  });

  test('a refused verification stays with its toast', async () => {
    app().reply(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, { ret: 1 });
    const nav = await verify();
    expect(sent(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE)[0].formPairs.slice(0, 3)).toEqual([
      ['strAccounts', user()!.mStrAccount],
      ['mobile', form.phone],
      ['signcode', '0012'],
    ]);
    expect(await screen.findByText('手机号或是校验码错误')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('PhoneFindPwd');
  });

  // The typed code '00&signcode=1' would add a second signcode if the kept text were not escaped.
  // Looking through the full list of pairs, not just the first six, shows there is one. After
  // success the kept text is emptied, so it cannot serve another reset.
  test('verified, then reset: the text ends with the verified phone and code, each field once; then the settings', async () => {
    app().reply(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, { ret: 0 });
    app().reply(AppConfig.HTTP_REQ_SEND_RESET_PWD, { ret: 0, record: [{ ...libraryUser }] });
    const before = user()!;
    const nav = await verify('00&signcode=1');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ResetPwd'));
    await screen.findByText('设置新密码');
    fill({ password: 'newpw1', password2: 'newpw1' });
    await press('submit');
    const reset = sent(AppConfig.HTTP_REQ_SEND_RESET_PWD)[0];
    const hash = md5Hex('newpw1');
    expect(reset.formPairs.slice(0, 6)).toEqual([
      ['newPassword', hash],
      ['strAccounts', before.mStrAccount],
      ['dwGameID', '701'],
      ['oldPassword', before.mStrPwd],
      ['mobile', form.phone],
      ['signcode', '00&signcode=1'],
    ]);
    expect(reset.formPairs.filter(([name]) => name === 'signcode')).toHaveLength(1);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('UserSet'));
    expect(user()?.mStrPwd).toBe(hash);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('Mobile_valiCode')).toBe('');
  });

  // One verification pays for one reset request, even a refused one. The second press therefore
  // shows the toast and the count stays at 1, until the user goes back and verifies again.
  test('after a refused reset nothing is sent until verified again', async () => {
    app().reply(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, { ret: 0 });
    app().reply(AppConfig.HTTP_REQ_SEND_RESET_PWD, { ret: 1, err: '修改失败' });
    const nav = await verify();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ResetPwd'));
    await screen.findByText('设置新密码');
    fill({ password: 'newpw1', password2: 'newpw1' });
    await press('submit');
    expect(sent(AppConfig.HTTP_REQ_SEND_RESET_PWD)).toHaveLength(1);
    await press('submit');
    expect(await screen.findByText('注册异常,请退出应用，重新再注册')).toBeTruthy();
    expect(sent(AppConfig.HTTP_REQ_SEND_RESET_PWD)).toHaveLength(1);
    // hardware back to the recovery screen, which verifies again
    act(() => void back.press());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('PhoneFindPwd'));
  });

  test('two different new passwords: the toast and nothing sent', async () => {
    // Stores a verification directly, in the form valiCodeText builds, so the refusal can only
    // come from the differing passwords and not from a missing code.
    GlobalDataManager.getInstance().SetGloabDataValue('Mobile_valiCode', 'mobile=13800138000&signcode=0012');
    openRoute('ResetPwd', { id: 3, value: '' }, ['BookUser', 'UserSet']);
    await screen.findByText('设置新密码');
    fill({ password: 'newpw1', password2: 'newpw2' });
    await press('submit');
    expect(await screen.findByText('两次密码输入不一致')).toBeTruthy();
    expect(sent(AppConfig.HTTP_REQ_SEND_RESET_PWD)).toHaveLength(0);
  });

  const headerBack = (): void => fireEvent.press(screen.getByTestId('header-back'));
  const hardwareBack = (): void => expect(back.press()).toBe(true);
  test.each<[string, 'PhoneFindPwd' | 'ResetPwd', () => void, string]>([
    ['recovery header back', 'PhoneFindPwd', headerBack, 'PhoneLogin'],
    ['recovery hardware back', 'PhoneFindPwd', hardwareBack, 'PhoneLogin'],
    ['reset header back', 'ResetPwd', headerBack, 'UserSet'],
    ['reset hardware back', 'ResetPwd', hardwareBack, 'PhoneFindPwd'],
  ])('%s', async (_, route, leave, to) => {
    // The two ways back differ on the reset screen: the header jumps to the settings, the hardware
    // back goes one screen down. The recovery screen therefore has to lie directly below for the
    // reset cases.
    const below = route === 'ResetPwd' ? (['BookUser', 'UserSet', 'PhoneLogin', 'PhoneFindPwd'] as const) : (['BookUser', 'UserSet', 'PhoneLogin'] as const);
    const nav = openRoute(route, undefined, [...below]);
    await screen.findByText(route === 'ResetPwd' ? '设置新密码' : '找回密码,请先验证');
    await act(async () => leave());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(to));
  });
});
