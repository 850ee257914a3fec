/*
 * Checks the shared helpers against a Node platform with a clock the tests control: dates,
 * amounts, input checks, addresses, click timing and logging. Before each test the platform is
 * installed, the module-level state is reset and the clock is replaced, in that order. Messages
 * are collected in a local array when a toast is passed in, and otherwise read from the platform's
 * dialog, while log output is read from its log.
 */
import { CommonUtils, Format, resetCommonUtilsForTest } from './CommonUtils';
import { installNodePlatform } from '../../platform/install/node';
import { installServices } from '../../platform/registry';
import { systemClock } from '../../platform/clock';

let p = installNodePlatform();
let fakeNow = 0;

beforeEach(() => {
  p = installNodePlatform();
  resetCommonUtilsForTest();
  // Built from local-time fields, with months counted from zero, and Format reads local fields
  // too, so the expected texts do not depend on the machine's time zone.
  fakeNow = new Date(2026, 2, 7, 9, 5, 3, 42).getTime();
  // The function reads fakeNow when called, so a test moves time by assigning to the variable.
  // Spreading systemClock keeps its other members as they are.
  installServices({ clock: { ...systemClock, now: () => fakeNow } });
});

describe('dates', () => {
  test('Format tokens and padding', () => {
    const d = new Date(2026, 2, 7, 9, 5, 3, 42);
    expect(Format(d, 'yyyy-MM-dd hh:mm:ss')).toBe('2026-03-07 09:05:03');
    expect(Format(d, 'yy/M/d h:m:s')).toBe('26/3/7 9:5:3');
    // S is not padded, so 42 milliseconds print as 42.
    expect(Format(d, 'q S')).toBe('1 42');
    expect(Format(new Date(2026, 11, 31, 23, 59, 59), 'yyyy-MM-dd hh:mm:ss q')).toBe('2026-12-31 23:59:59 4');
  });

  test('current day as a number, logged', () => {
    CommonUtils.SetDebugValiable();
    expect(CommonUtils.formateCurrentDay()).toBe(20260307);
    expect(p.log.lines).toEqual(['LogDebug:2026-03-07 09:05:03[date = 20260307]']);
  });
});

describe('money and counts', () => {
  // Amounts that read as zero give the number 0, while other present amounts give text, whole ones
  // without decimals. Exponent forms must stay intact: cutting 1.5e21 at the dot to two digits
  // would leave 1.5e.
  test.each([
    [undefined, 5, undefined],
    [null, 5, undefined],
    [0, 5, 0],
    ['0.00', 5, 0],
    ['', 5, 0],
    [0.5, 5, '0.50000'],
    [12, 5, '12'],
    [7, 2, '7'],
    [3.14159, 2, '3.14'],
    [1.999, 2, '1.99'],
    [0.1, 3, '0.100'],
    ['2.5', 5, '2.50000'],
    [1e21, 5, '1e+21'],
    [1.5e-7, 5, '1.5e-7'],
    [5.5e-7, 2, '5.5e-7'],
    [1.5e21, 2, '1.5e+21'],
  ])('formateIncome(%p, %p) = %p', (amount, digits, expected) => {
    expect(CommonUtils.formateIncome(amount, digits)).toBe(expected);
  });

  // Pairs of rows sit on both sides of each unit change, at 10,000 and 10,000,000. 12345 is
  // 1.2345万 and rounds down to 1.23, while 12350 is an exact half at 1.235 and rounds up to 1.24.
  test.each([
    [undefined, 2, 0],
    [-5, 2, 0],
    [0, 2, 0],
    [9999, 2, 9999],
    [10000, 2, '1.00万'],
    [9999999, 2, '1000.00万'],
    [12345, 2, '1.23万'],
    [12350, 2, '1.24万'],
    [10000000, 1, '0.1亿'],
    [10000000, 2, '0.10亿'],
    [250000000, 2, '2.50亿'],
  ])('FormateNumber(%p, %p) = %p', (count, digits, expected) => {
    expect(CommonUtils.FormateNumber(count, digits)).toBe(expected);
  });
});

describe('input checks', () => {
  // "1,812345678" has the right length of 11 but a comma where the second digit belongs, so it
  // fails only if the pattern's character class holds digits and no separators.
  test.each([
    ['13812345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1,812345678', false],
    ['', false],
  ])('checkPhone(%p) = %p', (phone, ok) => {
    const shown: string[] = [];
    expect(CommonUtils.checkPhone(phone, { show: (t) => shown.push(t) })).toBe(ok);
    expect(shown).toEqual(ok ? [] : ['输入的手机号码格式错误']);
  });

  // Lengths 6 and 32 are the accepted limits. 密码密码密码 is six characters long, so it passes the
  // length checks and is turned down by the character check.
  test.each([
    [undefined, -1, '输入的密码不能为空哦'],
    ['', -1, '输入的密码不能为空哦'],
    ['abcde', -2, '输入的密码长度必须大于6个字符'],
    ['abcdef', 0, undefined],
    ['a'.repeat(32), 0, undefined],
    ['a'.repeat(33), -3, '输入的重复密码长度不能超过32个字符'],
    ['abc def', -4, '密码只能是数字和字母'],
    ['ab.c_d@9', 0, undefined],
    ['密码密码密码', -4, '密码只能是数字和字母'],
  ])('checkPassward(%p) = %p', (pwd, code, message) => {
    const shown: string[] = [];
    expect(CommonUtils.checkPassward(pwd, { show: (t) => shown.push(t) })).toBe(code);
    expect(shown).toEqual(message ? [message] : []);
  });

  test('without a toast the message goes to the dialog service', () => {
    CommonUtils.checkPhone('1');
    expect(p.dialog.toasts.map((t) => t.text)).toEqual(['输入的手机号码格式错误']);
  });
});

describe('replies and addresses', () => {
  // A ret that is missing or null counts as failure, unlike a blank text, which counts as success.
  test.each([
    [{ ret: 0 }, true],
    [{ ret: '0' }, true],
    [{ ret: ' 0 ' }, true],
    [{ ret: '' }, true],
    [{ ret: 1 }, false],
    [{ ret: '1' }, false],
    [{ ret: 'x' }, false],
    [{}, false],
    [{ ret: null }, false],
    [null, false],
    [undefined, false],
  ])('isDataValidity(%p) = %p', (reply, ok) => {
    expect(CommonUtils.isDataValidity(reply)).toBe(ok);
  });

  test('cover addresses', () => {
    expect(CommonUtils.GetFengMianUrl('', 'img.x')).toBe('http://covers.test/G001/M00/01/EB/rBCCa1sY_niAMrPwAACCkVUOkc0546.jpg');
    expect(CommonUtils.GetFengMianUrl(undefined)).toBe('http://covers.test/G001/M00/01/EB/rBCCa1sY_niAMrPwAACCkVUOkc0546.jpg');
    expect(CommonUtils.GetFengMianUrl('%2Fcover%2F1.jpg%2F', '')).toBe('/cover/1.jpg');
    expect(CommonUtils.GetFengMianUrl('/c/1.jpg', 'img.x')).toBe('http://img.x/c/1.jpg');
    // The lone slash is stripped as a trailing one, leaving an empty path.
    expect(CommonUtils.GetFengMianUrl('/', '')).toBe('');
    expect(CommonUtils.GetFengMianUrl('/', 'img.x')).toBe('http://img.x');
    expect(CommonUtils.URLDecode('%E4%B9%A6')).toBe('书');
    // A stray "%" makes decodeURIComponent throw, and the text is then kept unchanged.
    expect(CommonUtils.URLDecode('100%')).toBe('100%');
    expect(CommonUtils.URLDecode(undefined)).toBe('');
  });

  test('system browser failure is written to the log even with debug off', async () => {
    p.system.failOpen = true;
    CommonUtils.openUrlWithSystemBrowser('http://x.test');
    // openUrlWithSystemBrowser returns no promise to wait for, so one turn of the event loop lets
    // its rejection handler run before the log is read.
    await new Promise((r) => setImmediate(r));
    expect(p.log.has('An error occurred')).toBe(true);
  });
});

describe('screen services', () => {
  // The 600 ms gap is counted from the refused click at 10,300, not from the accepted one at
  // 10,000. The last call comes exactly 500 ms after its predecessor, which is still too soon
  // because the gap must exceed the interval.
  test('click guard records every call', () => {
    fakeNow = 10_000;
    expect(CommonUtils.isClickEnable()).toBe(true);
    fakeNow += 300;
    expect(CommonUtils.isClickEnable()).toBe(false);
    fakeNow += 600;
    expect(CommonUtils.isClickEnable()).toBe(true);
    fakeNow += 500;
    expect(CommonUtils.isClickEnable()).toBe(false);
  });

  test('sequence keys start at 101 and never repeat', () => {
    expect(CommonUtils.GetSequenceKey()).toBe('SequenceKey_101');
    const keys = new Set(Array.from({ length: 50 }, () => CommonUtils.GetSequenceKey()));
    expect(keys.size).toBe(50);
  });

  // A range that selects nothing gives null and not an empty array, and a count reaching past the
  // end is cut to what is there.
  test.each([
    [[], 0, undefined, null],
    [undefined, 0, undefined, null],
    [[1, 2, 3], 0, undefined, [1, 2, 3]],
    [[1, 2, 3], 1, 5, [2, 3]],
    [[1, 2, 3], 1, 1, [2]],
    [[1, 2, 3], 3, 1, null],
    [[1, 2, 3], 5, undefined, null],
  ])('copyArr(%p, %p, %p) = %p', (list, start, count, expected) => {
    expect(CommonUtils.copyArr(list as number[] | undefined, start, count)).toEqual(expected);
  });

  test('logging only while the debug switch is on', () => {
    CommonUtils.LogDebug('hidden');
    CommonUtils.log('also hidden', 'extra');
    expect(p.log.lines).toEqual([]);
    CommonUtils.SetDebugValiable();
    CommonUtils.LogInfo('shown', 'ignored');
    // The second argument is dropped, and LogInfo writes the same LogDebug prefix as the other
    // logging calls.
    expect(p.log.lines).toEqual(['LogDebug:2026-03-07 09:05:03[shown]']);
  });

  test('window size, tablet flag and build flags', () => {
    p.system.size = { width: 360, height: 720 };
    expect([CommonUtils.GetScreemWidth(), CommonUtils.GetScreemHeight()]).toEqual([360, 720]);
    expect(CommonUtils.isIpad()).toBe(false);
    CommonUtils.setIsIpad(true);
    expect(CommonUtils.isIpad()).toBe(true);
    expect([CommonUtils.isAndroid(), CommonUtils.hasAD(), CommonUtils.isWeb(), CommonUtils.isIphone()]).toEqual([true, true, false, false]);
    expect(CommonUtils.CalculateFontSize('书', 16)).toBe(16);
    expect(CommonUtils.CalculateFontSize('a', 16)).toBe(8);
  });
});
