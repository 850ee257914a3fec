/*
 * Draws the left and right header buttons as plain elements, without a navigator, and presses them
 * by test id. A header is built in two stages: static options whose screen-owned buttons do
 * nothing, then the buttons set through `setOptions` once a scope and the screen's methods are
 * offered. Outcomes are read from mocked navigation calls, events heard on the shared emitter and
 * traces in the memory log. The later groups drive the hardware back and the toast through a scope
 * that is opened, used, then released, since release must silence both.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import type { MemoryLog } from '../../platform/log';
import { CommonUtils } from '../../core/util/CommonUtils';
import { captureHardwareBack } from '../../../test/kits/back';
import { MountScope } from '../MountScope';
import { PushedScreen } from './pushedScreen';
import {
  headerEvent,
  holdPushedBack,
  offerHeaderPress,
  pushedHeaderOptions,
  type HeaderBack,
  type HeaderPress,
  type HeaderRight,
} from './pushedHeader';

type Options = ReturnType<ReturnType<typeof pushedHeaderOptions>>;

/**
 * Calls the two header functions directly with an empty props object, which works because neither
 * reads its argument. Both must be present, hence the non-null assertions.
 */
function draw(options: Partial<Options>): void {
  render(
    <>
      {options.headerLeft!({} as never)}
      {options.headerRight!({} as never)}
    </>,
  );
}

/**
 * The header before any offer: its buttons hold an empty press object, so a right control or a
 * `screen` back finds no method to call, while `pop` and `event` backs already work.
 */
function header(back: HeaderBack, right: HeaderRight, params: object = {}) {
  const navigation = { goBack: jest.fn() };
  const options = pushedHeaderOptions('书名', back, right)({ navigation, route: { params } });
  draw(options);
  return { navigation, options };
}

/** The header as the screen leaves it once mounted: its static options, then what it offered. */
function offered(back: HeaderBack, right: HeaderRight, press: HeaderPress) {
  // The offered methods look at this scope's `closed` at each press, so it is returned for a test
  // to release while the buttons stay drawn.
  const scope = new MountScope();
  scope.open();
  const set: Partial<Options>[] = [];
  const navigation = { goBack: jest.fn(), setOptions: (options: Partial<Options>) => set.push(options) };
  const headerOf = pushedHeaderOptions('书名', back, right);
  offerHeaderPress(navigation, headerOf, scope, press);
  expect(set).toHaveLength(1);
  // The offered options are spread last so that their buttons replace the inert static ones; the
  // title and styles come through from the static half.
  draw({ ...headerOf({ navigation, route: {} }), ...set[0] });
  return { navigation, scope, options: set[0]! };
}

// The emitter is shared by the tests, so a listener left by one would still be called by the next.
beforeEach(() => AppEvents.removeAllListeners());

describe('pushed screen header', () => {
  test('a centred title; the back goes one screen back or emits the screen back event', () => {
    const { navigation, options } = header({ kind: 'pop' }, undefined);
    expect([options.title, options.headerTitleAlign, options.headerShown]).toEqual(['书名', 'center', true]);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    const heard: number[] = [];
    AppEvents.addListener('MoreListGoBack', () => heard.push(1));
    // The event has no `arg` key, so the back takes the branch that emits the name alone and never
    // reaches `goBack`.
    const second = header({ kind: 'event', event: 'MoreListGoBack' }, undefined);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(heard).toEqual([1]);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['a text button', { kind: 'text', text: '提交' } as HeaderRight],
    ['a search picture', { kind: 'picture', picture: 'SearchPage/SearchPage_search_icon.png' } as HeaderRight],
  ])('%s calls the method the screen offers at mount, nothing before, nothing after it closed', (_, right) => {
    // With nothing offered yet, the press must simply pass without throwing.
    header({ kind: 'pop' }, right);
    fireEvent.press(screen.getByTestId('header-right'));
    const press = jest.fn();
    const { scope, navigation } = offered({ kind: 'pop' }, right, { right: press });
    fireEvent.press(screen.getAllByTestId('header-right').at(-1)!);
    expect(press).toHaveBeenCalledTimes(1);
    // No redraw follows the release: the same drawn button goes quiet because its wrapper tests
    // the scope when pressed, not when built.
    scope.release();
    fireEvent.press(screen.getAllByTestId('header-right').at(-1)!);
    expect(press).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    if (right?.kind === 'text') expect(screen.getAllByText('提交').length).toBeGreaterThan(0);
  });

  test("the screen's own back calls its method once offered, and nothing before", () => {
    CommonUtils.SetDebugValiable();
    const first = header({ kind: 'screen', trace: 'UserWithdrawCashBack' }, undefined);
    // A `screen` back without an offered method does not fall back to `goBack`; the press has no
    // effect on navigation.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(first.navigation.goBack).not.toHaveBeenCalled();
    const leave = jest.fn();
    const second = offered({ kind: 'screen', trace: 'UserWithdrawCashBack' }, undefined, { back: leave });
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
    expect((service('log') as MemoryLog).has('[UserWithdrawCashBack]')).toBe(true);
    // only the buttons are set: the title stays the static options' own
    expect(Object.keys(second.options).sort()).toEqual(['headerLeft', 'headerRight']);
  });

  test('the offered press of a search picture records its trace, then emits its event', () => {
    CommonUtils.SetDebugValiable();
    const heard: number[] = [];
    AppEvents.addListener('GoToSearchPageMoreList', () => heard.push(1));
    // The press made by `headerEvent` is wrapped by the scope guard like any other offered method,
    // so it fires here because the scope is still open.
    offered({ kind: 'pop' }, { kind: 'picture', picture: 'BookNewDiscover/BookNewDiscover_btn_Search.png' }, {
      right: headerEvent('BookCityMoreListToSearch', 'GoToSearchPageMoreList'),
    });
    fireEvent.press(screen.getByTestId('header-right'));
    expect(heard).toEqual([1]);
    expect((service('log') as MemoryLog).has('[BookCityMoreListToSearch]')).toBe(true);
  });

  test('a title may be read from the route', () => {
    const navigation = { goBack: jest.fn() };
    const title = (route: { params?: { title?: unknown } }) => String(route.params?.title ?? '提现');
    // The function form of the title receives the route on each call to the options; the fallback
    // applies only when the param is null or undefined.
    expect(pushedHeaderOptions(title, { kind: 'pop' })({ navigation, route: { params: { title: '提现至Q 币' } } }).title).toBe('提现至Q 币');
  });

  test('without a control the right side is an invisible, inert picture', () => {
    header({ kind: 'pop' }, undefined);
    // The invisible picture carries no test id of its own, so finding none proves that no
    // touchable was drawn at the right.
    expect(screen.queryByTestId('header-right')).toBeNull();
  });
});

describe('pushed screen back key', () => {
  test('held from mount to unmount: trace, the action, consumed', () => {
    CommonUtils.SetDebugValiable();
    const back = captureHardwareBack();
    const scope = new MountScope();
    scope.open();
    const action = jest.fn();
    holdPushedBack(scope, 'SubjectBookListBack', action);
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect((service('log') as MemoryLog).has('[SubjectBookListBack]')).toBe(true);
    scope.release();
    // Release removes the handler, so the press is reported as not consumed and the action's count
    // stays at one.
    act(() => {
      expect(back.press()).toBe(false);
    });
    expect(action).toHaveBeenCalledTimes(1);
    back.restore();
  });
});

describe("pushed screen's toast", () => {
  test('shows while the screen is open; a text after release goes nowhere', () => {
    // Fake timers go in before the toast is shown, so that the timers it starts can be advanced by
    // hand.
    jest.useFakeTimers();
    // Empty props and `noBack` leave `open()` with no back handler to take and no focus listener
    // to add; only the toast is exercised.
    const life = new PushedScreen({ props: {} }, { noBack: true });
    life.open();
    render(<>{life.toastView('center')}</>);
    act(() => life.shown.show('已加入书架'));
    expect(screen.getByText('已加入书架')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(2000 + 1000 + 50));
    expect(screen.queryByText('已加入书架')).toBeNull();
    life.release();
    // The toast is still drawn at this point; the text is dropped by the `closed` check in
    // `shown.show`.
    act(() => life.shown.show('迟到的回复'));
    expect(screen.queryByText('迟到的回复')).toBeNull();
    jest.useRealTimers();
  });
});
