/*
 * Checks the plain functions behind the settings, nickname, gender and phone-login screens, with
 * no rendering or network. Tables feed them user records and server replies, including missing
 * fields and numbers held as strings, and compare the texts, request bodies and outcomes.
 */
import { genderOf, loginAccepted, nickOutcome, nickRequest, phoneBound, settingsRows, sexOutcome, sexRequest } from './account.logic';

const user = (fields: Record<string, unknown>) => ({ mUserID: 1, ...fields });

describe('settings rows', () => {
  // The limit is 13 characters: 13 pass whole, while 14 keep the first 13 and gain '...'.
  test.each([
    ['no user', undefined, { nick: '尚未未登录', gender: '未知' }],
    ['nickname of 13', user({ mStrNickName: '一二三四五六七八九十一二三' }), { nick: '一二三四五六七八九十一二三' }],
    ['nickname of 14', user({ mStrNickName: '一二三四五六七八九十一二三四' }), { nick: '一二三四五六七八九十一二三...' }],
    ['null nickname', user({ mStrNickName: null }), { nick: '' }],
    ['mobile of 11', user({ mobile: '13812345678' }), { phone: '138****5678' }],
    ['mobile of 10', user({ mobile: '1381234567' }), { phone: '点击登录' }],
    ['gender 1', user({ mGender: 1 }), { gender: '男生' }],
    ['gender 0', user({ mGender: 0 }), { gender: '女生' }],
    ['gender "1"', user({ mGender: '1' }), { gender: '男生' }],
    ['gender missing', user({}), { gender: '未知', phone: '点击登录' }],
  ])('%s', (_, record, rows) => {
    // toMatchObject compares only the fields a row names, so each case can leave the others out.
    expect(settingsRows(record)).toMatchObject(rows);
  });

  test('no phone row without a user', () => {
    expect(settingsRows(null)).not.toHaveProperty('phone');
  });
});

describe('nickname', () => {
  // Only the empty string is refused; two blanks go out as %20%20. The & and = in 'a&type=1' are
  // escaped, so the text cannot add a field to the body.
  test.each([
    ['', { toast: '修改的昵称不能为空哦' }],
    ['  ', { body: 'nickname=%20%20&gid=701&type=0' }],
    ['a&type=1', { body: 'nickname=a%26type%3D1&gid=701&type=0' }],
  ])('%j', (text, outcome) => {
    expect(nickRequest(text)).toEqual(outcome);
  });

  // The bare -1 has no err to read, so it ends in the default text.
  test.each([
    [{ ret: '0' }, { ok: true }],
    [{ ret: 0 }, { ok: true }],
    [{ ret: 1, err: '昵称已被占用' }, { ok: false, toast: '昵称已被占用' }],
    [{ ret: 1 }, { ok: false, toast: '修改昵称失败' }],
    [-1, { ok: false, toast: '修改昵称失败' }],
  ])('reply %j', (reply, outcome) => {
    expect(nickOutcome(reply)).toEqual(outcome);
  });
});

describe('gender', () => {
  // A null body means nothing to send. A missing gender reads as 2, which equals neither choice,
  // so both 0 and 1 are sent.
  test.each([
    [user({ mGender: 1 }), 1, null],
    [user({ mGender: '0' }), 0, null],
    [user({ mGender: 1 }), 0, 'sex=0'],
    [user({}), 1, 'sex=1'],
    [user({}), 0, 'sex=0'],
    [undefined, 0, 'sex=0'],
  ])('%j choosing %d sends %j', (record, choice, body) => {
    expect(sexRequest(record, choice)).toBe(body);
  });

  test('the mark reads a missing gender as 2', () => {
    expect([genderOf(undefined), genderOf(user({})), genderOf(user({ mGender: '0' }))]).toEqual([2, 2, 0]);
  });

  test.each([
    [{ ret: '0' }, { ok: true }],
    [{ ret: 2, err: '稍后再试' }, { ok: false, alert: '稍后再试' }],
    [{ ret: 2 }, { ok: false, alert: '性别修改失败,请重试' }],
  ])('reply %j', (reply, outcome) => {
    expect(sexOutcome(reply)).toEqual(outcome);
  });
});

describe('phone login', () => {
  test.each([
    [user({ mobile: '13812345678' }), true],
    [user({ mobile: '' }), false],
    [undefined, false],
  ])('%j bound: %s', (record, bound) => {
    expect(phoneBound(record)).toBe(bound);
  });

  // An empty object is refused because ret must be present, not merely free of an error.
  test.each([
    [{ ret: 0 }, true],
    [{ ret: '0' }, true],
    [{ ret: 1 }, false],
    [{}, false],
    [-1, false],
  ])('reply %j signed in: %s', (reply, accepted) => {
    expect(loginAccepted(reply)).toBe(accepted);
  });
});
