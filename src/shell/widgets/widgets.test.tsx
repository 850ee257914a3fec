/*
 * Checks the loading overlay, the hint bubbles, the search header and the text input by rendering
 * them on a platform installed for Node. The timing tests run on fake timers and step to the last
 * millisecond before a deadline. Bubble tests come in three layers: the pure rules, the component
 * with a record already held, and the component asking a test server. Setup resets the shared
 * data, because the record and the counter live outside the components and would leak from one
 * test into the next.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadingView } from './LoadingView';
import { AirBubbles } from './AirBubbles';
import { SearchBar } from './SearchBar';
import { AlwaysRenderTextInput } from './AlwaysRenderTextInput';
import { CHECK_IN_BUBBLE, INVITE_BUBBLE, chooseBubble, queueBubbles } from './bubbleRules';
import { MountScope } from '../MountScope';
import { picture } from '../pictures';
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { GlobalDataManager, resetGlobalDataManagerForTest } from '../../core/data/GlobalDataManager';
import { CommonUtils, resetCommonUtilsForTest } from '../../core/util/CommonUtils';
import { AppConfig } from '../../core/net/AppConfig';
import { HttpUtils, httpSettledForTest } from '../../core/net/HttpUtils';
import { freshClient } from '../../../test/kits/net';
import { peersForFile } from '../../../test/peers/peers';
import { service } from '../../platform/registry';

/**
 * Replaced before each test that reads it, so its log and dialogs hold only what that test caused.
 */
let platform: NodePlatform;

/** Which bubble shows, told by its picture. */
function shownBubble(): 'invite' | 'check-in' | 'none' {
  // No picture element means no visible bubble, or a bubble whose picture was not found; both
  // count as 'none'.
  const source = screen.queryByTestId('AirBubbles-picture')?.props.source;
  if (source === undefined) return 'none';
  if (source === picture(INVITE_BUBBLE)) return 'invite';
  return source === picture(CHECK_IN_BUBBLE) ? 'check-in' : 'none';
}

function freshRun(): void {
  platform = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  resetGlobalDataManagerForTest();
}

describe('LoadingView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(() => jest.useRealTimers());

  /** An owner that shows the overlay behind a flag, as screens do. */
  function Owner({ time, scope, onClose }: { time?: number; scope: MountScope; onClose: () => void }) {
    // Pressing hide unmounts only the overlay. The scope belongs to the test and stays open, so
    // the pending call survives.
    const [visible, setVisible] = React.useState(true);
    return (
      <View>
        {visible ? <LoadingView time={time} scope={scope} closeLoading={onClose} /> : null}
        <Text onPress={() => setVisible(false)}>hide</Text>
      </View>
    );
  }

  test.each([
    [undefined, 5000],
    [3000, 3000],
  ])('with time %p it calls back after %p ms, also when hidden before', (time, ms) => {
    const scope = new MountScope();
    scope.open();
    const onClose = jest.fn();
    render(<Owner time={time} scope={scope} onClose={onClose} />);
    act(() => void jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('hide'));
    // Together with the first 1000 ms this stops one millisecond short: for 5000 it is 1000 + 3999
    // = 4999. The next step of 1 ms must then bring the call.
    act(() => void jest.advanceTimersByTime(ms - 1001));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A long further wait shows that the timer fires once and does not repeat.
    act(() => void jest.advanceTimersByTime(10_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('no call once the owner screen has gone, and none without a callback', () => {
    const scope = new MountScope();
    scope.open();
    const onClose = jest.fn();
    const view = render(<Owner scope={scope} onClose={onClose} />);
    view.unmount();
    // The overlay leaves a scope's timer alone when it unmounts, so this release is what cancels
    // the call. The 6000 ms that follow pass the default of 5000.
    scope.release();
    act(() => void jest.advanceTimersByTime(6000));
    expect(onClose).not.toHaveBeenCalled();
    // Only the bar loader's frames run without a callback: no timer of the clock is set.
    const setTimer = jest.spyOn(service('clock'), 'setTimeout');
    render(<LoadingView />);
    expect(setTimer).not.toHaveBeenCalled();
    expect(screen.getByTestId('bar-loader')).toBeTruthy();
  });
});

describe('AirBubbles choice', () => {
  // Zero counts as a number or as text, even with a space before it as in ' 0'. An empty text is
  // not zero, though Number('') would give 0, and an absent field asks for no bubble.
  test.each([
    [{ is_bind: 0, status: 0 }, [INVITE_BUBBLE, CHECK_IN_BUBBLE]],
    [{ is_bind: '0', status: 1 }, [INVITE_BUBBLE]],
    [{ is_bind: 1, status: ' 0' }, [CHECK_IN_BUBBLE]],
    [{ is_bind: 1, status: 1 }, []],
    [{ status: '' }, []],
    [{}, []],
    [null, []],
  ])('queue of %p', (status, queue) => {
    expect(queueBubbles(status)).toEqual(queue);
  });

  // With two bubbles an even count picks the first and an odd one the second: 4 gives the invite
  // bubble and stores 5. An absent count starts as 0. Shorter queues return no next count,
  // whatever the counter holds.
  test.each([
    [[INVITE_BUBBLE, CHECK_IN_BUBBLE], undefined, { bubble: INVITE_BUBBLE, nextCount: 1 }],
    [[INVITE_BUBBLE, CHECK_IN_BUBBLE], 1, { bubble: CHECK_IN_BUBBLE, nextCount: 2 }],
    [[INVITE_BUBBLE, CHECK_IN_BUBBLE], 4, { bubble: INVITE_BUBBLE, nextCount: 5 }],
    [[CHECK_IN_BUBBLE], 3, { bubble: CHECK_IN_BUBBLE }],
    [[], 3, {}],
  ])('%p with count %p', (queue, count, choice) => {
    expect(chooseBubble(queue, count)).toEqual(choice);
  });
});

describe('AirBubbles with a held check-in record', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(() => jest.useRealTimers());

  const data = () => GlobalDataManager.getInstance();
  const shown = () => shownBubble();

  test('successive mounts alternate the two bubbles and count them', () => {
    // Both fields are zero, so the queue holds two bubbles. As the record is already held, each
    // mount shows its bubble at once and the test need not wait.
    data().SetGloabDataValue('check_status', { is_bind: 0, status: 0 });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const view = render(<AirBubbles />);
      seen.push(shown());
      view.unmount();
    }
    expect(seen).toEqual(['invite', 'check-in', 'invite', 'check-in']);
    // The four mounts read the counts 0, 1, 2 and 3, so 4 is left for the next one. The count
    // outlives each component because it sits in the shared data.
    expect(data().GetGloabDataValue('AirBubble_count')).toBe(4);
  });

  test('one bubble leaves the counter alone; none shows nothing and asks nothing', () => {
    data().SetGloabDataValue('check_status', { is_bind: 1, status: 0 });
    // A first mount comes and goes so that the second would show a changed counter if a single
    // bubble advanced it.
    render(<AirBubbles />).unmount();
    render(<AirBubbles />);
    expect(shown()).toBe('check-in');
    expect(data().GetGloabDataValue('AirBubble_count')).toBeUndefined();
    screen.unmount();
    data().SetGloabDataValue('check_status', { is_bind: 1, status: 1 });
    const post = jest.spyOn(HttpUtils, 'httpPost');
    render(<AirBubbles />);
    expect(shown()).toBe('none');
    // A record that asks for no bubble is still a held record, so it must not lead to a request.
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });

  test('the bubble goes after 3000 ms, or at once when tapped; the hide timer goes at unmount', () => {
    // With status absent only the invite bubble is queued, so all three mounts below show the same
    // one.
    data().SetGloabDataValue('check_status', { is_bind: 0 });
    const clear = jest.spyOn(service('clock'), 'clearTimeout');
    render(<AirBubbles />).unmount();
    // Unmounting releases the scope, which clears the one pending hide timer.
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
    render(<AirBubbles />);
    act(() => void jest.advanceTimersByTime(2999));
    expect(shown()).toBe('invite');
    act(() => void jest.advanceTimersByTime(1));
    expect(shown()).toBe('none');
    screen.unmount();
    render(<AirBubbles />);
    fireEvent.press(screen.getByTestId('AirBubbles'));
    expect(shown()).toBe('none');
    screen.unmount();
  });
});

describe('AirBubbles asking the server', () => {
  // The test servers are shared by this block, while each test gets a fresh client and empty
  // shared data.
  const held = peersForFile();
  beforeEach(() => {
    platform = freshClient(held.peers);
    resetGlobalDataManagerForTest();
  });
  const data = () => GlobalDataManager.getInstance();

  test('a good reply is stored and shown; the next mount asks nothing', async () => {
    // Status 1 leaves only the invite bubble in the queue, so both mounts show it without
    // alternating.
    const reply = { ret: 0, is_bind: 0, status: 1, checkin_count: 2, tip: '' };
    held.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, reply);
    render(<AirBubbles />);
    await screen.findByTestId('AirBubbles-picture');
    expect(shownBubble()).toBe('invite');
    expect(data().GetGloabDataValue('check_status')).toEqual(reply);
    screen.unmount();
    render(<AirBubbles />);
    expect(shownBubble()).toBe('invite');
    // Still one request after two mounts: the second took the stored reply.
    expect(held.peers.app.requestsTo(AppConfig.HTTP_REQ_CHECKSTATUS)).toHaveLength(1);
    screen.unmount();
  });

  test('a refused reply stores and shows nothing', async () => {
    held.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 1, is_bind: 0 });
    render(<AirBubbles />);
    await act(() => httpSettledForTest());
    // The outer box is drawn even without a bubble, so the check is for a box with no children.
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(data().GetGloabDataValue('check_status')).toBeUndefined();
    screen.unmount();
  });

  test('a reply after the bubble has gone is stored and shows nothing', async () => {
    // The delay makes sure that the reply arrives after the unmount on the next lines.
    held.peers.app.respond(AppConfig.HTTP_REQ_CHECKSTATUS, { body: { ret: 0, is_bind: 0, status: 0 }, delayMs: 100 });
    const set = jest.spyOn(AirBubbles.prototype, 'setAirBubblesState');
    render(<AirBubbles />).unmount();
    await httpSettledForTest();
    expect(data().GetGloabDataValue('check_status')).toEqual({ ret: 0, is_bind: 0, status: 0 });
    // After the unmount there is no screen to look at, so the spied method proves that the reply
    // stopped at the closed scope.
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
  });

  test('a network failure stores nothing and tells nobody', async () => {
    // Points the client at a local port where no server is expected, so the request fails without
    // any reply.
    HttpUtils.SetBookDomain('http://127.0.0.1:9/');
    render(<AirBubbles />);
    await act(() => httpSettledForTest());
    expect(data().GetGloabDataValue('check_status')).toBeUndefined();
    // The failure must stay silent: the hint is optional, so no dialog may interrupt the reader.
    expect(platform.dialog.alerts).toEqual([]);
    screen.unmount();
  });
});

describe('SearchBar', () => {
  beforeEach(freshRun);

  test.each(['BookShelf', 'BookClassifying'])('from %s it opens the search screen straight away', (pageName) => {
    const navigation = { dispatch: jest.fn() };
    render(<SearchBar navigation={navigation} pageName={pageName} />);
    expect(screen.getByText('搜索你想看的书')).toBeTruthy();
    fireEvent.press(screen.getByTestId('SearchBar'));
    // Only type and payload are compared, so other fields of the action may change freely. The
    // page name must arrive as otherParam.
    expect(navigation.dispatch.mock.calls.map(([a]) => [a.type, a.payload])).toEqual([
      ['NAVIGATE', { name: 'SearchPage', params: { itemId: 1, otherParam: pageName }, pop: true }],
    ]);
    // The trail entry appears in the platform's log in square brackets, such as
    // [BookShelfSearchPage].
    expect(platform.log.has(`[${pageName}SearchPage]`)).toBe(true);
  });
});

test('AlwaysRenderTextInput passes every property and follows its owner', () => {
  freshRun();
  const { rerender } = render(<AlwaysRenderTextInput value="一" placeholder="书名" maxLength={20} />);
  const input = screen.getByPlaceholderText('书名');
  expect(input.props.value).toBe('一');
  expect(input.props.maxLength).toBe(20);
  // The same mounted input gets a new value from its owner, and the platform's input must show it.
  rerender(<AlwaysRenderTextInput value="二" placeholder="书名" maxLength={20} />);
  expect(screen.getByPlaceholderText('书名').props.value).toBe('二');
});
