/*
 * Table tests for the pure functions behind the feedback and viewed-books screens, with no screen
 * or server involved. They pin how a message looks, what a contact does, how feedback is encoded
 * and where a sent message lands.
 */
import { contactAction, contactValue, copiedText, feedbackParams, messageLook, viewedBooks, withSentMessage } from './service.logic';
import type { UserData } from '../../core/data/UserData';

const user = (faceurl?: string) => ({ mUserID: 7, faceurl }) as UserData;

describe('feedback looks', () => {
  // The type may come as a number or as text, and Number() makes 1 and '1' the same. A missing
  // type becomes NaN and falls to the user's side. An empty faceurl gives head_1, no user record
  // at all head_0.
  test.each([
    ['customer service', { type: 1, msg: '好' }, user(), 'UserCenter/feedback/feedback_system_face.png', '[蓝书客服]:好', '#fd7a32'],
    ['customer service as text', { type: '1', msg: '好' }, user(), 'UserCenter/feedback/feedback_system_face.png', '[蓝书客服]:好', '#fd7a32'],
    ['no type is the user', { msg: '问' }, user(''), 'UserCenter/User/UserCenter_head_1.png', '[我]:问', '#404040'],
    ['no user record', { type: 0 }, undefined, 'UserCenter/User/UserCenter_head_0.png', '[我]:', '#404040'],
  ])('%s', (_, message, who, face, text, color) => {
    expect(messageLook(message, who)).toEqual({ face: { picture: face }, text, color });
  });

  test('the user face from the record when it has one', () => {
    expect(messageLook({ msg: 'x' }, user('http://f.test/1.png')).face).toEqual({ uri: 'http://f.test/1.png' });
  });

  test.each([
    [{ type: 1 }, 'qq'],
    [{ type: '2', value: 'http://a.test' }, 'browser'],
    [{ type: 3 }, 'none'],
    [{}, 'none'],
  ] as const)('contact %j taps to %s', (contact, action) => {
    expect(contactAction(contact)).toBe(action);
  });

  test('only the first contact row carries the join hint', () => {
    expect(contactValue({ value: '123' }, 0)).toBe('123    (点击加群)');
    expect(contactValue({ value: '123' }, 1)).toBe('123');
    expect(contactValue({}, 1)).toBe('');
  });
});

describe('feedback sending', () => {
  // Encoding keeps '&' and '=' in a message from opening a second field: '&msg=x' travels as
  // %26msg%3Dx. A missing contact still sends an empty address.
  test.each([
    ['an empty contact', '问题', '', 'msg=%E9%97%AE%E9%A2%98&address='],
    ['no contact', 'a', undefined, 'msg=a&address='],
    ['a message holding fields stays one field', '&msg=x', 'q@q.test', 'msg=%26msg%3Dx&address=q%40q.test'],
    ['blanks are sent', '   ', '', 'msg=%20%20%20&address='],
  ])('%s', (_, message, contact, text) => {
    expect(feedbackParams(message, contact)).toBe(text);
  });

  test.each([
    ['nothing held', undefined],
    ['held without a list', { ret: 0 }],
  ])('the first message with %s', (_, held) => {
    expect(withSentMessage(held, '你好', 7).record).toEqual([{ msg: '你好', userid: 7 }]);
  });

  test('a sent message goes after the held ones', () => {
    const held = { ret: 0, record: [{ type: 1, msg: 'a' }] };
    // toBe checks identity: the held object is changed in place and handed back, so comparing
    // references does not reveal the added message.
    expect(withSentMessage(held, 'b', 7)).toBe(held);
    expect(held.record.map((m) => m.msg)).toEqual(['a', 'b']);
  });
});

describe('viewed books', () => {
  // undefined and [] must stay apart, because LastReadPage retries on the first and accepts the
  // second as the answer.
  test.each([
    [null, undefined],
    [undefined, undefined],
    [{ ret: 0 }, undefined],
    [{ record: [] }, []],
  ])('list %j', (list, shown) => {
    expect(viewedBooks(list as never)).toEqual(shown);
  });

  test.each([
    ['青山行记', '已经复制青山行记到剪贴板'],
    [undefined, '已经复制到剪贴板'],
  ])('copying %s', (title, text) => {
    expect(copiedText(title)).toBe(text);
  });
});
