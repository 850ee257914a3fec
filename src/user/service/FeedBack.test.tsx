/*
 * Drives the feedback screen through its route and checks what it shows, sends and lets go of when
 * it closes. The screen asks for its contacts and history at mount, so replies are set first,
 * either the usual ones before each test or a replacement at the start of a test, and open() comes
 * after. What was sent is read back from the recorded requests. The run's clock steps the delayed
 * scroll, and the captured back key is restored after each test.
 */
import { DeviceEventEmitter, ScrollView } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { service } from '../../platform/registry';
import type { BookNativeStandIn } from '../../platform/bookNativeStandIn';
import type { SystemStandIn } from '../../platform/system';
import { captureHardwareBack } from '../../../test/kits/back';
import { flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

const ctx = peersForFile();
let run: LibraryRun;
let back: ReturnType<typeof captureHardwareBack>;

/**
 * The records show both sides: type 1 is drawn as customer service, the one without a type as the
 * user's own. The third contact has no type, so a tap on it must do nothing. The key `offical` is
 * spelled as the screen reads it.
 */
const info = {
  ret: 0,
  offical: [
    { name: 'QQ群:', value: '123456', type: 1 },
    { name: '官网:', value: 'http://www.lanshu.test', type: 2 },
    { name: '邮箱:', value: 'kf@lanshu.test' },
  ],
  record: [{ type: 1, msg: '欢迎' }, { msg: '我的问题' }],
};

// The replies are registered on the run just prepared; a test may override either before it opens
// the screen.
beforeEach(async () => {
  back = captureHardwareBack();
  run = await libraryRun(ctx.peers);
  ctx.peers.app.reply(AppConfig.HTTP_REQ_FEEDBACKINFO, info);
  ctx.peers.app.reply(AppConfig.HTTP_REQ_SUBMITMSG, { ret: 0 });
});
afterEach(() => back.restore());

/**
 * Waits for the title and then flushes, so that the reply asked for at mount can arrive before the
 * test goes on.
 */
async function open() {
  const nav = openRoute('FeedBack', { itemId: 1 }, ['BookUser']);
  await screen.findByText('联系官方');
  await flush();
  return nav;
}

/**
 * Hands over the whole text at once, as a paste would, replacing what was there.
 */
function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Reads what has been sent so far without waiting, so callers flush or wait first.
 */
function submitted(): Record<string, string>[] {
  return ctx.peers.app.requestsTo(AppConfig.HTTP_REQ_SUBMITMSG).map((r) => r.form);
}

describe('loading', () => {
  test('a valid reply shows the contacts with the hint on the first row only and the history by type', async () => {
    await open();
    // The hint belongs to the first row of type QQ: the value, four blanks, then the words. The
    // two rows after it show their bare value.
    expect(await screen.findByText('123456    (点击加群)')).toBeTruthy();
    expect(screen.getByText('http://www.lanshu.test')).toBeTruthy();
    expect(screen.getByText('kf@lanshu.test')).toBeTruthy();
    expect(screen.getByText('[蓝书客服]:欢迎')).toHaveStyle({ color: '#fd7a32' });
    expect(screen.getByText('[我]:我的问题')).toHaveStyle({ color: '#404040' });
  });

  test('ret 1 leaves no contacts and no history', async () => {
    ctx.peers.app.reply(AppConfig.HTTP_REQ_FEEDBACKINFO, { ...info, ret: 1 });
    await open();
    // The request is checked too; without it, an empty list could just mean that nothing was
    // asked.
    expect(ctx.peers.app.requestsTo(AppConfig.HTTP_REQ_FEEDBACKINFO)).toHaveLength(1);
    expect(screen.getByTestId('feedback-contacts').children).toHaveLength(0);
    expect(screen.queryByText('[蓝书客服]:欢迎')).toBeNull();
  });

  test('the history scrolls to its end 300 ms after the reply, not when closed before', async () => {
    // Replaced on the prototype, as the screen holds its own ScrollView instance that the test
    // cannot reach.
    const scrolled = jest.spyOn(ScrollView.prototype as any, 'scrollToEnd').mockImplementation(() => undefined);
    try {
      const nav = await open();
      await screen.findByText('[我]:我的问题');
      // 299 ms bring no scroll and 1 ms more brings it, which pins the delay at exactly 300 ms.
      await step(run.clock, 299);
      expect(scrolled).not.toHaveBeenCalled();
      await step(run.clock, 1);
      expect(scrolled).toHaveBeenCalledTimes(1);

      // The second half starts from zero calls: the screen is opened again and left before the 300
      // ms are over.
      scrolled.mockClear();
      await act(async () => nav.goBack());
      ctx.peers.app.clear();
      act(() => nav.navigate('FeedBack'));
      await screen.findByText('[我]:我的问题');
      await act(async () => nav.goBack());
      // A screen on its way out can be hidden but still mounted. Hidden elements are included so
      // that the wait ends at the unmount and not before.
      await waitFor(() => expect(screen.queryByText('反馈记录', { includeHiddenElements: true })).toBeNull());
      await step(run.clock, 300);
      expect(scrolled).not.toHaveBeenCalled();
    } finally {
      scrolled.mockRestore();
    }
  });

  test('contact taps: QQ group without argument, the browser with the value, nothing else', async () => {
    await open();
    fireEvent.press(await screen.findByText('123456    (点击加群)'));
    fireEvent.press(screen.getByText('http://www.lanshu.test'));
    fireEvent.press(screen.getByText('kf@lanshu.test'));
    await flush();
    const native = service('bookNative') as BookNativeStandIn;
    // One call whose only argument is undefined: the contact's value is not handed to the native
    // side.
    expect(native.callsOf('joinQQGroup')).toEqual([[undefined]]);
    expect((service('system') as SystemStandIn).opened).toEqual(['http://www.lanshu.test']);
  });
});

describe('sending', () => {
  // Each character counts as one however it is stored. The smiley takes 2 UTF-16 units, the flag
  // and the toned thumb 4 each, so 100 flags are 400 units long. A cut by string length would keep
  // far fewer, or split one in the middle.
  test.each([
    ['feedback-message', 100, '😀'],
    ['feedback-message', 100, '🇨🇳'],
    ['feedback-contact', 30, '👍🏽'],
    ['feedback-contact', 30, 'q'],
  ])('%s holds %p characters of %s at most, and sends them whole', async (testID, limit, char) => {
    await open();
    type(testID, char.repeat(limit + 1));
    expect(screen.getByTestId(testID).props.value).toBe(char.repeat(limit));
    // A contact alone cannot be sent, since an empty message is refused, so this case needs a
    // message as well.
    if (testID === 'feedback-contact') type('feedback-message', '问');
    fireEvent.press(screen.getByTestId('header-right'));
    await waitFor(() => expect(submitted()).toHaveLength(1));
    expect(submitted()[0][testID === 'feedback-message' ? 'msg' : 'address']).toBe(char.repeat(limit));
  });

  test('an empty message is refused with the toast and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('header-right'));
    expect(await screen.findByText('请输入您遇到的问题或建议')).toBeTruthy();
    // Gives a request that should not exist the time to show up before it is counted.
    await flush();
    expect(submitted()).toHaveLength(0);
  });

  test('an accepted message joins the history as the user\'s and empties the inputs', async () => {
    // With ret 1 there is no history to start from, so the sent message has to make the first
    // entry itself.
    ctx.peers.app.reply(AppConfig.HTTP_REQ_FEEDBACKINFO, { ret: 1 });
    await open();
    // The ampersand and the equals sign have a meaning in a form body. Unless they are encoded,
    // the text would be split into a second msg field.
    type('feedback-message', '&msg=x 好');
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    expect(await screen.findByText('您的问题或建议已经受理,客服MM会尽快给你答疑')).toBeTruthy();
    expect(screen.getByText('[我]:&msg=x 好')).toBeTruthy();
    expect(submitted()).toHaveLength(1);
    expect(submitted()[0]).toMatchObject({ msg: '&msg=x 好', address: '' });
    expect(screen.getByTestId('feedback-message').props.value).toBe('');
    expect(BookDataManager.getInstance().GetUserData()?.mUserID).toBe(1001);
  });

  // Three blanks are not an empty string, so they pass the check and go out untrimmed.
  test('the return key sends too, with the contact', async () => {
    await open();
    type('feedback-message', '   ');
    type('feedback-contact', 'q@q.test');
    fireEvent(screen.getByTestId('feedback-message'), 'submitEditing');
    await flush();
    expect(submitted()[0]).toMatchObject({ msg: '   ', address: 'q@q.test' });
  });

  // Three ways to fail: valid JSON with ret 1, a body that is not JSON, and status 500.
  test.each([
    ['refused', { body: JSON.stringify({ ret: 1 }), headers: { 'Content-Type': 'application/json' } }],
    ['not JSON', { body: '<html>', headers: { 'Content-Type': 'text/html' } }],
    ['lost', { status: 500, body: '' }],
  ])('a %s reply keeps the texts', async (_, response) => {
    ctx.peers.app.respond(AppConfig.HTTP_REQ_SUBMITMSG, response);
    await open();
    type('feedback-message', '还在吗');
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    // The submission must be seen first and the reply given time; otherwise the text would still
    // be there merely because nothing had happened yet.
    await waitFor(() => expect(submitted()).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('feedback-message').props.value).toBe('还在吗');
    expect(screen.queryByText('[我]:还在吗')).toBeNull();
  });

  test('a reply after closing shows nothing', async () => {
    ctx.peers.app.respond(AppConfig.HTTP_REQ_SUBMITMSG, { body: JSON.stringify({ ret: 0 }), delayMs: 150 });
    const nav = await open();
    type('feedback-message', '晚了');
    fireEvent.press(screen.getByTestId('header-right'));
    await act(async () => nav.goBack());
    // The reply is due after 150 ms; 300 ms lets it arrive after the screen was left.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    await flush();
    expect(submitted()).toHaveLength(1);
    expect(screen.queryByText('您的问题或建议已经受理,客服MM会尽快给你答疑')).toBeNull();
  });
});

// The hide event carries no height, and the spacer must still go back to 0.
test('the keyboard spacer follows the keyboard announcements', async () => {
  await open();
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 250 } }));
  expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 250 });
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 0 });
});

test('hardware back pops and consumes the press; the screen lets go of it', async () => {
  const nav = await open();
  // Counted while the screen is open. The last check asks only for fewer handlers, so others, such
  // as the navigator's, do not matter.
  const held = back.handlers.length;
  let consumed = false;
  act(() => {
    consumed = back.press();
  });
  expect(consumed).toBe(true);
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookUser'));
  await waitFor(() => expect(screen.queryByText('反馈记录', { includeHiddenElements: true })).toBeNull());
  expect(back.handlers.length).toBeLessThan(held);
});
