import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import type { MemoryLog } from '../../platform/log';
import { CommonUtils } from '../../core/util/CommonUtils';
import { captureHardwareBack } from '../../../test/kits/back';
import { MountScope } from '../MountScope';
import { holdPushedBack, pushedHeaderOptions, type HeaderBack, type HeaderRight } from './pushedHeader';

function header(back: HeaderBack, right: HeaderRight, params: object = {}) {
  const navigation = { goBack: jest.fn() };
  const options = pushedHeaderOptions('书名', back, right)({ navigation, route: { params } });
  render(
    <>
      {options.headerLeft!({} as never)}
      {options.headerRight!({} as never)}
    </>,
  );
  return { navigation, options };
}

beforeEach(() => AppEvents.removeAllListeners());

describe('pushed screen header', () => {
  test('a centred title; the back goes one screen back or emits the screen back event', () => {
    const { navigation, options } = header({ kind: 'pop' }, undefined);
    expect([options.title, options.headerTitleAlign, options.headerShown]).toEqual(['书名', 'center', true]);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    const heard: number[] = [];
    AppEvents.addListener('MoreListGoBack', () => heard.push(1));
    const second = header({ kind: 'event', event: 'MoreListGoBack' }, undefined);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(heard).toEqual([1]);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['a text button', { kind: 'text', text: '提交' } as HeaderRight],
    ['a search picture', { kind: 'picture', picture: 'SearchPage/SearchPage_search_icon.png' } as HeaderRight],
  ])('%s calls the stored navigatePress, and nothing before it is stored', (_, right) => {
    header({ kind: 'pop' }, right, {});
    fireEvent.press(screen.getByTestId('header-right'));
    const press = jest.fn();
    header({ kind: 'pop' }, right, { navigatePress: press });
    fireEvent.press(screen.getAllByTestId('header-right').at(-1)!);
    expect(press).toHaveBeenCalledTimes(1);
    if (right?.kind === 'text') expect(screen.getAllByText('提交').length).toBeGreaterThan(0);
  });

  test('a back kept in a route parameter calls it once stored, and nothing before', () => {
    const first = header({ kind: 'param', param: 'navigateLeftPress' }, undefined, {});
    fireEvent.press(screen.getByTestId('header-back'));
    expect(first.navigation.goBack).not.toHaveBeenCalled();
    const leave = jest.fn();
    const second = header({ kind: 'param', param: 'navigateLeftPress' }, undefined, { navigateLeftPress: leave });
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  test('a title may be read from the route', () => {
    const navigation = { goBack: jest.fn() };
    const title = (route: { params?: object }) => String((route.params as { title?: string }).title ?? '提现');
    expect(pushedHeaderOptions(title, { kind: 'pop' })({ navigation, route: { params: { title: '提现至Q 币' } } }).title).toBe('提现至Q 币');
  });

  test('without a control the right side is an invisible, inert picture', () => {
    header({ kind: 'pop' }, undefined);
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
    act(() => {
      expect(back.press()).toBe(false);
    });
    expect(action).toHaveBeenCalledTimes(1);
    back.restore();
  });
});
