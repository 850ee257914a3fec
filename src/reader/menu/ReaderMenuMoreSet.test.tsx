/*
 * Opens the settings panel on a fake platform, works its controls and checks what comes out:
 * events sent, trail names logged, values stored, dialogs shown and calls back to the host. Most
 * cases go through `openPanel`, then press by test id while `listen` collects events. Time is
 * moved by hand with Jest's timers, so the click guard and the alert interval can be tested to the
 * millisecond. Nothing is stored for the events unless a test adds its own listener.
 */
import React from 'react';
import { ImageBackground } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { AppEvents, type AppEventName } from '../../platform/events';
import { freshReaderState, listen } from '../../../test/kits/menu';
import { pictures } from '../../shell/pictures';
import ReaderMenuMoreSet from './ReaderMenuMoreSet';

const ctx = freshReaderState();

/**
 * Checks that a mounted panel draws nothing until `open()` is called, then opens it inside `act`
 * because opening forces a redraw. The instance is returned so that tests can call `open()`,
 * `close()` and the swipe handlers directly, as a host would.
 */
function openPanel() {
  const ref = React.createRef<ReaderMenuMoreSet>();
  const closeReadSet = jest.fn();
  const updateADTimes = jest.fn();
  const view = render(<ReaderMenuMoreSet ref={ref} closeReadSet={closeReadSet} updateADTimes={updateADTimes} />);
  expect(screen.queryByTestId('ReaderMenuMoreSet')).toBeNull();
  act(() => ref.current!.open());
  return { panel: ref.current!, closeReadSet, updateADTimes, view };
}

/**
 * `findByType` throws unless it finds exactly one match, so the id must belong to a control with a
 * single background picture.
 */
const backgroundOf = (id: string) => screen.getByTestId(id).findByType(ImageBackground).props.source;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Takes the bracketed names that begin with `ReadSet` from the platform log, in order. Lines
 * without one give undefined and are filtered out.
 */
const trails = () => ctx.platform.log.lines.map((l: string) => /\[(ReadSet[^\]]*)\]/.exec(l)?.[1]).filter(Boolean);

describe('controls and the click guard', () => {
  test.each<[string, AppEventName, unknown, string]>([
    ['ReaderMenuMoreSet.font.desc', 'FontChanage', false, 'ReadSetFontDesc'],
    ['ReaderMenuMoreSet.font.add', 'FontChanage', true, 'ReadSetFontAdd'],
    ['ReaderMenuMoreSet.lineHeight.1.714', 'LineHeightChanage', 1.714, 'ReadSetLineHeight1714'],
    ['ReaderMenuMoreSet.lineHeight.2.071', 'LineHeightChanage', 2.071, 'ReadSetLineHeight2071'],
    ['ReaderMenuMoreSet.eyes', 'OpenProtectedEyes', 1, 'ReadSetOpenProtectedEyes'],
    ['ReaderMenuMoreSet.swatch.3', 'ChanageBackground', 3, 'ReadSetBackground_3'],
    ['ReaderMenuMoreSet.readModel.1', 'ReadModelChanage', 1, 'ReadSetReadModelHorizontal'],
    ['ReaderMenuMoreSet.readModel.0', 'ReadModelChanage', 0, 'ReadSetReadModelPprtait'],
  ])('%s sends %s %p once per 500 ms', (id, event, payload, trail) => {
    CommonUtils.SetDebugValiable();
    const seen = listen(event);
    openPanel();
    press(id);
    // The presses fall at 0, 400, 900 and 1401 ms. The second is too early, the third comes
    // exactly 500 ms after the second and is still refused, and the fourth, 501 ms after the
    // third, passes.
    jest.advanceTimersByTime(400);
    press(id);
    expect(seen).toEqual([[event, payload]]);
    // a refused press also counts: the interval runs from it
    jest.advanceTimersByTime(500);
    press(id);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(501);
    press(id);
    expect(seen).toHaveLength(2);
    // Two trails for four presses: a refused press must leave no record either.
    expect(trails()).toEqual([trail, trail]);
  });

  test('the 1.45 button skips the guard, and the read model already in use is sent again', () => {
    const seen = listen('LineHeightChanage', 'ReadModelChanage');
    openPanel();
    press('ReaderMenuMoreSet.lineHeight.1.45');
    // No time passes between these two presses, yet both must send, since this button does not go
    // through the click guard.
    press('ReaderMenuMoreSet.lineHeight.1.45');
    jest.advanceTimersByTime(501);
    press('ReaderMenuMoreSet.readModel.1');
    expect(seen).toEqual([['LineHeightChanage', 1.45], ['LineHeightChanage', 1.45], ['ReadModelChanage', 1]]);
  });

  test('the guard is shared with the others: a press right after another is refused', () => {
    const seen = listen('FontChanage', 'ChanageBackground');
    openPanel();
    press('ReaderMenuMoreSet.font.add');
    // A different control pressed at the same instant is refused too, so the swatch sends nothing.
    press('ReaderMenuMoreSet.swatch.1');
    expect(seen).toEqual([['FontChanage', true]]);
  });
});

describe('marks, read from the configuration at each draw', () => {
  const sel = 'ReadPage/Day/btn/lineHeight/read_lineheight_bg2.png';
  const plain = 'ReadPage/Day/btn/lineHeight/read_lineheight_bg.png';

  test('the default line height 1.75 marks none; a stored 2.071 marks its button', () => {
    const { panel } = openPanel();
    expect(['1.45', '1.714', '2.071'].map((v) => backgroundOf(`ReaderMenuMoreSet.lineHeight.${v}`))).toEqual([
      pictures[plain],
      pictures[plain],
      pictures[plain],
    ]);
    // Storing a value does not redraw the panel by itself; the second `open()` does, and only then
    // can the mark move.
    GlobalDataManager.getInstance().SetReadConfigByKey('lineHeight', 2.071);
    act(() => panel.open());
    expect(backgroundOf('ReaderMenuMoreSet.lineHeight.2.071')).toBe(pictures[sel]);
  });

  test('eye protection on: swatch 2 sends 5 and, once stored, the mark stays on swatch 2', () => {
    const data = GlobalDataManager.getInstance();
    data.SetReadConfigByKey('OpenProtectedEyes', 1);
    data.SetReadConfigByKey('bgColor', 4);
    // the reader base stores what the panel sends
    AppEvents.addListener('ChanageBackground', (t: number) => data.SetReadConfigByKey('bgColor', t));
    const seen = listen('ChanageBackground');
    openPanel();
    expect(screen.getByTestId('ReaderMenuMoreSet.check.1')).toBeTruthy();
    expect(backgroundOf('ReaderMenuMoreSet.eyes')).toBe(pictures['ReadPage/Day/btn/readModel/read_readModel_bg2.png']);
    press('ReaderMenuMoreSet.swatch.2');
    // With eye protection on, swatch 2 stands for type 5, whereas in the table above, with it off,
    // swatch 3 sends plain 3.
    expect(seen).toEqual([['ChanageBackground', 5]]);
    expect(screen.getByTestId('ReaderMenuMoreSet.check.2')).toBeTruthy();
    expect(screen.queryByTestId('ReaderMenuMoreSet.check.1')).toBeNull();
  });

  test('at night the mark is on the type before night, swatch 1 when none is known', () => {
    const data = GlobalDataManager.getInstance();
    data.SetReadConfigByKey('bgColor', 7);
    const { panel } = openPanel();
    expect(screen.getByTestId('ReaderMenuMoreSet.check.1')).toBeTruthy();
    data.SetGloabDataValue('LastBackGround', 3);
    act(() => panel.open());
    expect(screen.getByTestId('ReaderMenuMoreSet.check.3')).toBeTruthy();
    expect(backgroundOf('ReaderMenuMoreSet.readModel.1')).toBe(pictures['ReadPage/Night/btn/readModel/read_readModel_bg2.png']);
  });
});

describe('brightness', () => {
  test('granted: stored; each change restarts the ad clock', async () => {
    const { updateADTimes } = openPanel();
    fireEvent(screen.getByTestId('ReaderMenuMoreSet.brightness'), 'onValueChange', 0.3);
    // The brightness service answers through a promise. The empty async `act` lets that answer
    // arrive before anything is checked.
    await act(async () => {});
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('brightness')).toBe(0.3);
    expect(ctx.platform.brightness.level).toBe(0.3);
    expect(updateADTimes).toHaveBeenCalledTimes(1);
  });

  test('refused: one alert at most every 5 s, the stored value kept', async () => {
    ctx.platform.brightness.granted = false;
    openPanel();
    const slider = screen.getByTestId('ReaderMenuMoreSet.brightness');
    for (const v of [0.1, 0.2, 0.3]) {
      fireEvent(slider, 'onValueChange', v);
      await act(async () => {});
    }
    expect(ctx.platform.dialog.alerts.map((a) => a.title)).toEqual(['出错了,请到设置中打开权限']);
    // The 5 s run from the alert that was shown, and refused tries do not extend them. The try at
    // 4999 ms stays silent, and the one at 5000 ms alerts again. The click guard differs: there a
    // refused press restarts the wait.
    jest.advanceTimersByTime(4999);
    fireEvent(slider, 'onValueChange', 0.4);
    await act(async () => {});
    expect(ctx.platform.dialog.alerts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    fireEvent(slider, 'onValueChange', 0.5);
    await act(async () => {});
    expect(ctx.platform.dialog.alerts).toHaveLength(2);
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('brightness')).toBe(0.5 /* the default */ );
  });

  test('an answer after the panel is gone changes nothing', async () => {
    ctx.platform.brightness.granted = false;
    const { view } = openPanel();
    fireEvent(screen.getByTestId('ReaderMenuMoreSet.brightness'), 'onValueChange', 0.2);
    // Unmounting before the promise is awaited makes the refusal arrive at a panel that has
    // already gone.
    view.unmount();
    await act(async () => {});
    expect(ctx.platform.dialog.alerts).toHaveLength(0);
  });
});

describe('closing from inside', () => {
  // The limit is exclusive: 20 leaves the panel open and 21 closes it. An upward swipe has a
  // negative distance, so even 60 units up do nothing.
  test.each([
    [20, 0],
    [21, 1],
    [-60, 0],
  ])('a swipe of %i downwards closes %i times', (dy, times) => {
    const { panel, closeReadSet } = openPanel();
    panel.swipe.onPanResponderRelease({} as never, { dy });
    expect(closeReadSet).toHaveBeenCalledTimes(times);
    expect(panel.isOpen).toBe(times === 0);
  });

  test('a tap on the mask closes and reports it; close() from the host does not report', () => {
    const { panel, closeReadSet } = openPanel();
    // A host that closes the panel itself must not be called back; only the tap on the mask below
    // counts as a report.
    act(() => panel.close());
    expect(closeReadSet).not.toHaveBeenCalled();
    act(() => panel.open());
    press('ReaderMenuMoreSet.mask');
    expect(closeReadSet).toHaveBeenCalledTimes(1);
  });

  test('a drag claims the panel only past 5 units', () => {
    const { panel } = openPanel();
    // Exactly 5 units are still left to the buttons as a tap, while 6 on the vertical axis alone
    // are enough to claim the drag.
    expect(panel.swipe.onMoveShouldSetPanResponder({} as never, { dx: 5, dy: 0 } as never)).toBe(false);
    expect(panel.swipe.onMoveShouldSetPanResponder({} as never, { dx: 0, dy: 6 } as never)).toBe(true);
  });
});
