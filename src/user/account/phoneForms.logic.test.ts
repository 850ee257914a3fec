/*
 * Checks the rules behind the phone forms without a screen: which input fails first and with which
 * toast, how a reply is read, and how the parameter texts are encoded. A small helper swaps the
 * toast for an array, so a case compares the returned input and the shown messages together. The
 * chain cases start from one valid form and change a field or two. The encoding cases use typed
 * codes holding & and =, which must stay inside one value.
 */
import {
  accepted,
  codePasses,
  firstFailure,
  registerParams,
  resetParams,
  sendCodeRefusal,
  valiCodeText,
  verifyParams,
  verifyRefusal,
} from './phoneForms.logic';

/**
 * Returns the messages beside the failed input, so a comparison also catches a second toast, or a
 * toast on a form that passes.
 */
function run(steps: Parameters<typeof firstFailure>[0], texts: Parameters<typeof firstFailure>[1]) {
  const shown: string[] = [];
  const failed = firstFailure(steps, texts, { show: (t) => void shown.push(t) });
  return { failed, shown };
}

const good = { phone: '13800138000', code: '0012', password: 'abc123', password2: 'abc123' };
const chain = ['phone', 'code', 'password', 'password2', 'equal'] as const;

// The five-character case shortens both passwords but stops at 'password', before the comparison
// is reached. 'abc 123' has seven characters, so its blank is what fails, not its length.
describe('the check chain', () => {
  test.each([
    ['all good', {}, undefined, []],
    ['10 digits', { phone: '1380013800' }, 'phone', ['输入的手机号码格式错误']],
    ['second digit 2', { phone: '12800138000' }, 'phone', ['输入的手机号码格式错误']],
    ['second digit 6', { phone: '16800138000' }, 'phone', ['输入的手机号码格式错误']],
    ['no code', { code: '' }, 'code', ['验证码错误']],
    ['3-character code', { code: '123' }, 'code', ['验证码错误']],
    ['letters pass', { code: 'a1b2' }, undefined, []],
    ['5-character password', { password: 'abc12', password2: 'abc12' }, 'password', ['输入的密码长度必须大于6个字符']],
    ['blank in the password', { password: 'abc 123' }, 'password', ['密码只能是数字和字母']],
    ['empty confirmation', { password2: '' }, 'password2', ['输入的密码不能为空哦']],
    ['different passwords', { password2: 'abc124' }, 'password2', ['两次密码输入不一致']],
  ])('%s', (_, change, failed, shown) => {
    expect(run([...chain], { ...good, ...change })).toEqual({ failed, shown });
  });

  test('the phone is checked before the code', () => {
    expect(run([...chain], { ...good, phone: '1', code: '' }).failed).toBe('phone');
  });

  test.each([
    [['', '0', '00', '000'], false],
    [['0012', 'a1b2', '12345678'], true],
  ])('codes %j pass: %s', (codes, passes) => {
    for (const c of codes) expect(codePasses(c)).toBe(passes);
  });
});

describe('replies', () => {
  // {} and null carry no ret, so they count as refused and get the fallback text.
  test.each([
    [{ ret: '0' }, undefined],
    [{ ret: 0 }, undefined],
    [{ ret: 1 }, '获取验证码失败,请重试'],
    [{ ret: 1, err: '发送太频繁' }, '发送太频繁'],
    [{}, '获取验证码失败,请重试'],
    [null, '获取验证码失败,请重试'],
  ])('code request %j', (reply, toast) => {
    expect(sendCodeRefusal(reply as never)).toBe(toast);
  });

  test.each([
    [{ ret: 0 }, undefined],
    [{ ret: 1 }, '手机号或是校验码错误'],
    [{ ret: 2, err: '校验码过期' }, '校验码过期'],
  ])('verification %j', (reply, toast) => {
    expect(verifyRefusal(reply)).toBe(toast);
  });

  test.each([
    [{ ret: '0' }, true],
    [{ ret: 1 }, false],
    [{}, false],
    [null, false],
  ])('accepted %j', (reply, ok) => {
    expect(accepted(reply as never)).toBe(ok);
  });
});

describe('parameter texts', () => {
  test('registration fields in order, a typed code one field', () => {
    expect(registerParams('h'.repeat(32), 'Guest_1', 'oldhash', '13800138000', '12&type=9')).toBe(
      `newPassword=${'h'.repeat(32)}&strAccounts=Guest_1&dwGameID=701&oldPassword=oldhash&mobile=13800138000&signcode=12%26type%3D9`,
    );
  });

  test('the verification and the kept code text', () => {
    expect(verifyParams('Guest_1', '13800138000', '0012')).toBe('strAccounts=Guest_1&mobile=13800138000&signcode=0012');
    expect(valiCodeText('13800138000', '1=2&x')).toBe('mobile=13800138000&signcode=1%3D2%26x');
  });

  // resetParams appends the kept text as it is, so the escaping has to happen in valiCodeText. The
  // typed & becomes %26, and parsing the result finds the one newPassword 'hash' instead of a
  // second one with x.
  test('the reset ends with the verified phone and code, each field once', () => {
    const text = resetParams('hash', 'Guest_1', 'old', valiCodeText('13800138000', '0012&newPassword=x'));
    expect(text).toBe('newPassword=hash&strAccounts=Guest_1&dwGameID=701&oldPassword=old&mobile=13800138000&signcode=0012%26newPassword%3Dx');
    expect(new URLSearchParams(text).getAll('newPassword')).toEqual(['hash']);
  });
});
