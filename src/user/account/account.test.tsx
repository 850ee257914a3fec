/*
 * Runs the settings, nickname, gender and phone-login screens inside real navigation, against
 * scripted server peers and a test platform. A test usually signs a guest in, adjusts the held
 * record, opens a screen over the ones it would be reached from, then presses and types. It checks
 * what is drawn, which requests reached the peers, the current route, the alerts and the log. The
 * order matters: record fields are written before the screen opens, and replies are scripted
 * before the press that asks for them. Timed steps pass only when the test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { md5Hex } from '../../platform/md5';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { serverUser } from '../../../test/kits/account';
import { AppConfig } from '../../core/net/AppConfig';
import { peersForFile } from '../../../test/peers/peers';
import { captureHardwareBack } from '../../../test/kits/back';
import { KEY_CHECK_REFETCH } from '../../core/data/earnings';
import { advance, flush, freshScreenRun, openOver, signInGuest } from '../../../test/kits/user';

/**
 * Shared by the whole file; the hooks and tests read started.peers when they run, not while the
 * file loads.
 */
const started = peersForFile();
const NICK = AppConfig.HTTP_REQ_MODIFYNICK;
const SEX = AppConfig.HTTP_REQ_MODIFYSEX;
const PHONE = AppConfig.HTTP_REQ_LOGIN_PHONE;
/**
 * Replaced before each test, so alerts and log lines are checked against the current run.
 */
let platform: NodePlatform;


let back: ReturnType<typeof captureHardwareBack>;
// Hooks run in the order they are declared, so the hardware back is captured before the hook below
// starts the screen run.
beforeEach(() => {
  back = captureHardwareBack();
});
afterEach(() => back.restore());

beforeEach(async () => {
  platform = await freshScreenRun(started.peers);
  // Default figures for the user centre that lies under these screens. A test that needs others
  // scripts the same address again, as the phone login success does.
  started.peers.app.reply(AppConfig.HTTP_REQ_INCOME_INFO, { ret: 0, record: { income: 1, withdraw: 0 } });
  started.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 0, status: 0, is_bind: 1, tip: '' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Hands out the held record itself, not a copy: writing a field here changes what the screens read
 * at their next draw.
 */
function user(): Record<string, unknown> {
  return BookDataManager.getInstance().GetUserData() as Record<string, unknown>;
}

/**
 * Looks platform up at each call, because the variable is reassigned before every test.
 */
const traced = (name: string) => platform.log.has(`[${name}]`);

describe('settings', () => {
  // No guest is signed in here, so settingsRows gets no record and returns no phone field, which
  // removes the row.
  test('without a user: defaults and no phone row', async () => {
    await openOver(['BookUser'], 'UserSet');
    expect(screen.getByText('尚未未登录')).toBeTruthy();
    expect(screen.getByText('未知')).toBeTruthy();
    expect(screen.queryByText('手机号')).toBeNull();
  });

  test.each([
    ['a nickname of 14, gender 1, mobile of 11', { mStrNickName: '一二三四五六七八九十一二三四', mGender: 1, mobile: '13812345678' }, ['一二三四五六七八九十一二三...', '男生', '138****5678']],
    ['a nickname of 13, gender "0", mobile of 10', { mStrNickName: '一二三四五六七八九十一二三', mGender: '0', mobile: '1381234567' }, ['一二三四五六七八九十一二三', '女生', '点击登录']],
    ['no gender', { mGender: undefined }, ['未知', '点击登录']],
  ])('%s', async (_, fields, shown) => {
    await signInGuest(started.peers);
    // Written before the screen opens, since a plain assignment announces nothing and would not
    // cause a draw by itself.
    Object.assign(user(), fields);
    await openOver(['BookUser'], 'UserSet');
    // getByText throws when a text is missing or found twice, so each one must be drawn exactly
    // once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  test('rows open their screens; the phone row also with a bound phone', async () => {
    await signInGuest(started.peers);
    user().mobile = '13812345678';
    const nav = await openOver(['BookUser'], 'UserSet');
    fireEvent.press(screen.getByTestId('set_phone'));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('PhoneLogin');
    expect(traced('UserSetToPhoneLogin')).toBe(true);
  });

  test('a change made under it shows when it comes back; the hardware back pops', async () => {
    await signInGuest(started.peers);
    const nav = await openOver(['BookUser'], 'UserSet');
    fireEvent.press(screen.getByTestId('set_nick'));
    await flush();
    // Changes the record while the settings lie covered by the nickname screen. No event goes with
    // it, so the new name can show only if coming back causes a draw.
    user().mStrNickName = '新名字';
    // void drops the value press returns, so act gets a callback with no result and stays
    // synchronous.
    act(() => void back.press());
    await advance(600);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    expect(screen.getByText('新名字')).toBeTruthy();
    act(() => void back.press());
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('BookUser');
    expect(traced('UserSetGoBackAndroid')).toBe(true);
  });
});

describe('nickname', () => {
  // Opens the screen with the settings and the user centre beneath it, so that a return has real
  // screens to land on.
  async function open() {
    await signInGuest(started.peers);
    return openOver(['BookUser', 'UserSet'], 'UserModifyNick');
  }

  // Both ways of submitting are tried before the requests are counted, so neither may send
  // anything.
  test('empty: the top toast by the button and by the return key, nothing sent', async () => {
    await open();
    fireEvent.press(screen.getByTestId('header-right'));
    expect(screen.getByText('修改的昵称不能为空哦')).toBeTruthy();
    fireEvent(screen.getByTestId('nick'), 'submitEditing');
    await flush();
    expect(started.peers.app.requestsTo(NICK)).toHaveLength(0);
  });

  test.each([
    ['blanks are sent untrimmed', '  '],
    ['"a&type=1" arrives as one field', 'a&type=1'],
  ])('%s', async (_, text) => {
    // A refusal is enough here, as only the request that went out is examined.
    started.peers.app.reply(NICK, { ret: 1 });
    await open();
    fireEvent.changeText(screen.getByTestId('nick'), text);
    fireEvent(screen.getByTestId('nick'), 'submitEditing');
    await flush();
    // Compares the leading pairs in order and ignores what follows them. Unescaped, 'a&type=1'
    // would arrive as nickname 'a' with an extra type pair, and the second entry would no longer
    // be gid.
    expect(started.peers.app.lastTo(NICK)!.formPairs.slice(0, 3)).toEqual([['nickname', text], ['gid', '701'], ['type', '0']]);
  });

  test('ret "0": the alert, the record changed, back to the settings 1000 ms later', async () => {
    started.peers.app.reply(NICK, { ret: '0' });
    const nav = await open();
    fireEvent.changeText(screen.getByTestId('nick'), '读书人');
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['昵称修改成功']);
    expect(user().mStrNickName).toBe('读书人');
    // At 999 ms the nickname screen must still be there; the next single millisecond completes the
    // 1000 and returns.
    await advance(999);
    expect(nav.getCurrentRoute()?.name).toBe('UserModifyNick');
    await advance(1);
    await flush();
    // These are the values of BACK_TO_SETTINGS. Arriving as new params, they make the settings
    // draw again with the changed record.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'UserSet', params: { id: 3, value: '' } });
    expect(screen.getByText('读书人')).toBeTruthy();
  });

  test('the user centre under the settings shows the new name on the way back, without a tab press', async () => {
    started.peers.app.reply(NICK, { ret: 0 });
    const nav = await open();
    // Has 14 characters as a reader counts them, each emoji being one. The settings keep 13, up to
    // 末, and the user centre keeps 10, up to the first emoji. Counting UTF-16 units, where an
    // emoji takes two, either cut would fall inside an emoji: the 13th unit is half of the second,
    // the 10th half of the first.
    const nickname = '一二三四五六七八九😀十😀末尾';
    fireEvent.changeText(screen.getByTestId('nick'), nickname);
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    await advance(1000);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    expect(screen.getByText('一二三四五六七八九😀十😀末...')).toBeTruthy();
    act(() => nav.goBack());
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('BookUser');
    expect(screen.getByText('一二三四五六七八九😀...')).toBeTruthy();
  });

  // The return is due 1000 ms after the success. The test leaves both screens within two steps of
  // 600 ms, then waits 1000 more; a timer still alive would have brought the settings back over
  // the user centre.
  test('leaving before the return cancels it', async () => {
    started.peers.app.reply(NICK, { ret: 0 });
    const nav = await open();
    fireEvent.changeText(screen.getByTestId('nick'), '读书人');
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    fireEvent.press(screen.getByTestId('header-back'));
    await advance(600);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    act(() => void back.press());
    await advance(600);
    await flush();
    await advance(1000);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('BookUser');
  });

  test('refused: the server text at the top, the field keeps its text', async () => {
    started.peers.app.reply(NICK, { ret: 1, err: '昵称含有敏感词' });
    await open();
    fireEvent.changeText(screen.getByTestId('nick'), '坏名字');
    fireEvent(screen.getByTestId('nick'), 'submitEditing');
    await flush();
    expect(screen.getByText('昵称含有敏感词')).toBeTruthy();
    expect(screen.getByTestId('nick').props.value).toBe('坏名字');
    // The record changes only on an accepted reply, so a refused name must not reach it.
    expect(user().mStrNickName).not.toBe('坏名字');
  });

  // The limit counts whole graphemes. One family is three emoji and two joiners, 8 UTF-16 units,
  // so 30 of them make 240 units and must still all be kept.
  test.each([
    ['CJK', '名'.repeat(31), '名'.repeat(30)],
    ['emoji, one character each', '😀'.repeat(31), '😀'.repeat(30)],
    ['families joined by zero-width joiners', '👨‍👩‍👧'.repeat(31), '👨‍👩‍👧'.repeat(30)],
  ])('the field takes 30 characters at most: %s', async (_, typed, kept) => {
    await open();
    fireEvent.changeText(screen.getByTestId('nick'), typed);
    expect(screen.getByTestId('nick').props.value).toBe(kept);
  });

  test('the clear button empties the field', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('nick'), 'abc');
    fireEvent.press(screen.getByTestId('nick_clear'));
    expect(screen.getByTestId('nick').props.value).toBe('');
    expect(traced('UserModifyNickClearInput')).toBe(true);
  });
});

describe('gender', () => {
  // Takes unknown so a case can hold a number or no gender at all; it is set before the screen
  // opens and draws its mark.
  async function open(gender: unknown) {
    await signInGuest(started.peers);
    user().mGender = gender;
    return openOver(['BookUser', 'UserSet'], 'UserModifySex');
  }

  // The press is traced even though sexRequest returns null and no request follows.
  test('the held gender sends nothing', async () => {
    await open(1);
    expect(screen.getByTestId('sex_1_marked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sex_1'));
    await flush();
    expect(started.peers.app.requestsTo(SEX)).toHaveLength(0);
    expect(traced('ModifySex_1')).toBe(true);
  });

  test.each([[1], [0]])('no gender held: nothing marked, %d is sent', async (choice) => {
    started.peers.app.reply(SEX, { ret: 1 });
    await open(undefined);
    // A query gives null when nothing matches, so this expression is null only if neither mark is
    // drawn.
    expect(screen.queryByTestId('sex_1_marked') ?? screen.queryByTestId('sex_0_marked')).toBeNull();
    fireEvent.press(screen.getByTestId(`sex_${choice}`));
    await flush();
    // Form values arrive as text, hence the choice is compared as a string.
    expect(started.peers.app.lastTo(SEX)?.formPairs[0]).toEqual(['sex', String(choice)]);
  });

  test('success: the mark moves, the toast on the next turn, the screen stays', async () => {
    started.peers.app.reply(SEX, { ret: '0' });
    const nav = await open(1);
    fireEvent.press(screen.getByTestId('sex_0'));
    await flush();
    expect(user().mGender).toBe(0);
    expect(screen.getByTestId('sex_0_marked')).toBeTruthy();
    // After the reply the mark has already moved, but the toast waits for a timer of 0 ms, which
    // runs only once the clock is advanced.
    expect(screen.queryByText('修改性别成功')).toBeNull();
    await advance(0);
    expect(screen.getByText('修改性别成功')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('UserModifySex');
    // Success leaves the screen open, so the return is a separate press, carrying the same params
    // as the nickname's return.
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'UserSet', params: { id: 3, value: '' } });
    expect(screen.getByText('女生')).toBeTruthy();
  });

  // The reply has no err, so the alert falls back to the default text.
  test('failure: the alert, nothing changed', async () => {
    started.peers.app.reply(SEX, { ret: 1 });
    await open(1);
    fireEvent.press(screen.getByTestId('sex_0'));
    await flush();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['性别修改失败,请重试']);
    expect(user().mGender).toBe(1);
  });
});

describe('phone login', () => {
  // The test renderer's text inputs share one focus mock; its calls name the input each came from.
  const focused = TextInput.prototype.focus as jest.Mock;
  // mock.contexts holds the `this` of every call in call order, so the result shows which inputs
  // were focused and in what sequence.
  const focusedFields = () => focused.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

  // The default empty mobile counts as unbound, since phoneBound asks for 11 characters.
  async function open(mobile = '') {
    await signInGuest(started.peers);
    user().mobile = mobile;
    return openOver(['BookUser', 'UserSet'], 'PhoneLogin');
  }

  function typeIn(phone: string, password: string): void {
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    fireEvent.changeText(screen.getByTestId('password'), password);
  }

  // The second-digit cases are all 11 digits long, '1' + d + nine more, so only that digit can
  // cause the refusal. For the password, five characters fail while the six of '123456' pass
  // further down.
  test.each([
    ['10 digits', '1381234567', '123456', '输入的手机号码格式错误'],
    ['12 digits', '138123456789', '123456', '输入的手机号码格式错误'],
    ...['0', '1', '2', '6', '9'].map((d) => [`second digit ${d}`, `1${d}812345678`, '123456', '输入的手机号码格式错误']),
    ['a password of 5', '13812345678', '12345', '输入的密码长度必须大于6个字符'],
    ['a space', '13812345678', '123 456', '密码只能是数字和字母'],
    ['a "-"', '13812345678', '123-456', '密码只能是数字和字母'],
  ])('%s is refused with its toast; the failed field takes the focus', async (_, phone, password, toast) => {
    await open();
    typeIn(phone, password);
    // The mock is shared and keeps its earlier calls, so it is emptied after opening and typing;
    // what remains comes from the press alone.
    focused.mockClear();
    fireEvent.press(screen.getByTestId('login_active'));
    await flush();
    expect(screen.getByText(toast)).toBeTruthy();
    // The exact list also rules out a second focus call: only the first failed field may take it.
    expect(focusedFields()).toEqual([toast === '输入的手机号码格式错误' ? 'phone' : 'password']);
    expect(started.peers.app.requestsTo(PHONE)).toHaveLength(0);
  });

  // '12812345678' has the right length but a refused second digit, so the check fails and focus
  // returns to the phone input.
  test.each([
    ['a good number moves on to the password', '13812345678', 'password'],
    ['a bad one keeps the focus', '12812345678', 'phone'],
  ])('the phone return key: %s', async (_, phone, field) => {
    await open();
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    focused.mockClear();
    fireEvent(screen.getByTestId('phone'), 'submitEditing');
    expect(focusedFields()).toEqual([field]);
  });

  // With the password empty the button has its inactive look, yet pressing it runs the checks and
  // reports the missing password.
  test('the inactive look still checks', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('phone'), '13812345678');
    fireEvent.press(screen.getByTestId('login_inactive'));
    expect(screen.getByText('输入的密码不能为空哦')).toBeTruthy();
  });

  test.each([['123456'], ['000000']])('%s passes: the MD5 is posted, the typed text is in no log', async (password) => {
    started.peers.app.reply(PHONE, { ret: 1, err: '密码错误' });
    await open();
    typeIn('13812345678', password);
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await flush();
    const sent = started.peers.app.lastTo(PHONE)!;
    expect(sent.form).toMatchObject({ strPassword: md5Hex(password), mobile: '13812345678' });
    // The '=' before the password matters for '123456': the phone number 13812345678 contains
    // those digits, so a bare search would also match a line that logs the number.
    expect(platform.log.lines.some((l) => l.includes(md5Hex(password)) || l.includes(`=${password}`))).toBe(false);
  });

  // An 11-digit mobile counts as bound, which leaves password recovery and no registration link.
  test('the links follow the bound phone', async () => {
    await open('13812345678');
    expect(screen.queryByTestId('register')).toBeNull();
    expect(screen.getByTestId('find_pwd')).toBeTruthy();
  });

  test('success ends on the user tab with the new account figures and check-in', async () => {
    const nav = await open();
    // Scripted after open, so the guest's sign-in and the screens beneath used the defaults.
    // Income 8.5 differs from the default 1, so old figures left on the user centre would fail the
    // test.
    started.peers.app.reply(PHONE, { ret: 0, record: [serverUser(555, 'phone-user', { mobile: '13812345678' })], token: 't' });
    started.peers.app.reply(AppConfig.HTTP_REQ_INCOME_INFO, { ret: 0, record: { income: 8.5, withdraw: 2 } });
    started.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 0, status: 0, is_bind: 0, tip: '填码得钱' });
    typeIn('13812345678', 'secret1');
    fireEvent.press(screen.getByTestId('login_active'));
    await flush();
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'BookUser', params: { id: 0 } });
    // Only the tab navigator remains in the root stack: the settings and the login screen are
    // gone, so back cannot return to them.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
    expect(screen.getByText('读者555')).toBeTruthy();
    expect(screen.getByText('8.50000元')).toBeTruthy();
    expect(screen.getByTestId('check_btn')).toBeTruthy();
    expect(GlobalDataManager.getInstance().GetGloabDataValue(KEY_CHECK_REFETCH)).toBe(0);
  });

  test('refusal keeps the screen and the record', async () => {
    const nav = await open();
    started.peers.app.reply(PHONE, { ret: -1, err: '手机号未绑定' });
    typeIn('13812345678', 'secret1');
    fireEvent.press(screen.getByTestId('login_active'));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('PhoneLogin');
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['手机号未绑定']);
    // 100 is still the guest's id, so the refused login has not replaced the account.
    expect(BookDataManager.getInstance().GetUserID()).toBe(100);
  });

  test('the header back goes to the settings; listeners leave with the screen', async () => {
    const nav = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    await advance(600);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    // Both counts must be zero once the screen is gone; a listener left behind would keep acting
    // for an unmounted form.
    expect(AppEvents.listenerCount('NotifyLoginByPhone') + AppEvents.listenerCount('PhoneLoginNickBack')).toBe(0);
  });
});
