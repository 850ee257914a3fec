/*
 * Runs the request screen inside a started app whose server is played by test peers, and judges it
 * by the requests that arrive, the counter file on disk and the texts on screen. Each screen test
 * calls `open` first: it starts the run, may plant a counter file, then opens the route. The
 * helpers for the file path and for yesterday read the shared `run`, so they work once `open` has
 * assigned it. The reply table is the exception and calls `replyToast` directly, without a screen.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { stageDiscoverPeers } from '../../../test/peers/discoverPeers';
import { AppConfig } from '../../core/net/AppConfig';
import { CommonUtils } from '../../core/util/CommonUtils';
import { captureHardwareBack } from '../../../test/kits/back';
import { eventually, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';
import { replyToast } from './QiuShuPage.logic';

jest.setTimeout(30000);

const ctx = peersForFile();
let run: LibraryRun;
const ASK = AppConfig.HTTP_REQ_QIUSHU;
const app = () => ctx.peers.app;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Folder and file share one name, so the path ends in it twice. The document directory belongs to
 * the current run.
 */
function counterFile(): string {
  return path.join(run.platform.documentDir, 'book', 'submitCount', 'submitCount');
}

function readCounter(): string {
  return fs.readFileSync(counterFile(), 'utf8');
}

/**
 * `counter` is a function, not a text, because the day has to come from the run's clock, which
 * exists only after `libraryRun`. The file must be written before the route opens, since the
 * screen reads it once, at mount.
 */
async function open(counter?: (today: number) => string) {
  run = await libraryRun(ctx.peers);
  stageDiscoverPeers(ctx.peers);
  if (counter) {
    fs.mkdirSync(path.dirname(counterFile()), { recursive: true });
    fs.writeFileSync(counterFile(), counter(CommonUtils.formateCurrentDay()));
  }
  const nav = openRoute('QiuShuPage', { itemId: 3, otherParam: 'SearchPage' }, ['BookUser']);
  await flush();
  // The counter file is read at mount, off the render.
  await act(async () => {
    // Without this wait a submit could run while the screen's count is still its initial 0, and a
    // stored 10 would not refuse it.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return nav;
}

function fill(name: string, author: string): void {
  fireEvent.changeText(screen.getByTestId('qiushu-name'), name);
  fireEvent.changeText(screen.getByTestId('qiushu-author'), author);
}

async function submit(name = '青山行记', author = '林观'): Promise<void> {
  fill(name, author);
  fireEvent.press(screen.getByTestId('qiushu-submit'));
  await flush();
}

/**
 * Packs the day into one number as year, month and day digits, so 7 March of year Y ends in 0307.
 * `getMonth` counts from 0, hence the + 1.
 */
function yesterday(): number {
  const d = new Date(run.clock.now() - DAY_MS);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

describe('the daily counter', () => {
  // The last column tells whether the request goes out. A stored 10 blocks it only under today's
  // day; the broken text fails to parse and counts as 0; the texts "9" and today's day pass
  // through `Number`, and 9 is still below 10.
  test.each<[string, ((today: number) => string) | undefined, boolean]>([
    ['no file', undefined, true],
    ["today's 10", (today) => JSON.stringify({ time: today, count: 10 }), false],
    ["yesterday's 10", () => JSON.stringify({ time: yesterday(), count: 10 }), true],
    ['a broken file', () => '{"time":', true],
    ["today's 9 as texts", (today) => JSON.stringify({ time: String(today), count: '9' }), true],
  ])('%s', async (_name, counter, sent) => {
    await open(counter);
    await submit();
    expect(app().requestsTo(ASK)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(screen.getByText('每个用户每天只能提交十次')).toBeTruthy();
  });

  // Starting from 9, the first submit raises the count to 10 and is sent; its refusal by the
  // server does not give the turn back, so the second submit stops at the limit.
  test('the 11th request of a day is refused whatever the server said; the file is compact with a numeric day', async () => {
    app().reply(ASK, { ret: 1, err: '提交失败' });
    await open((today) => JSON.stringify({ time: today, count: 9 }));
    app().reply(ASK, { ret: 1, err: '提交失败' });
    await submit();
    // Spelled out by hand instead of built with `counterText`, so a change of key order, spacing
    // or number type in the file fails the test.
    const ten = `{"time":${CommonUtils.formateCurrentDay()},"count":10}`;
    await eventually(() => readCounter() === ten, 'counter written');
    await submit();
    expect(app().requestsTo(ASK)).toHaveLength(1);
    expect(screen.getByText('每个用户每天只能提交十次')).toBeTruthy();
  });

  // The stored day is compared only at mount, so the 3 stays in memory past midnight. The submit
  // makes it 4, and `counterText` takes the day at the moment of writing.
  test('a screen open across midnight counts on from what it read and files it under the new day', async () => {
    await open((today) => JSON.stringify({ time: today, count: 3 }));
    const before = CommonUtils.formateCurrentDay();
    await step(run.clock, DAY_MS);
    expect(CommonUtils.formateCurrentDay()).not.toBe(before);
    await submit();
    await eventually(() => readCounter() === JSON.stringify({ time: CommonUtils.formateCurrentDay(), count: 4 }), 'counter under the new day');
  });
});

describe('the form', () => {
  test('inputs take 50 and 32 characters; the body is encoded; both inputs clear before the reply, whose msg shows', async () => {
    await open();
    // The delayed reply leaves a gap in which the cleared inputs can be seen before any toast.
    app().respond(ASK, { body: { ret: 0, msg: '提交成功' }, delayMs: 200 });
    // Each emoji is two UTF-16 units, so keeping 50 of the 51 shows that the limit counts visible
    // characters and not string length.
    fireEvent.changeText(screen.getByTestId('qiushu-name'), '😀'.repeat(51));
    fireEvent.changeText(screen.getByTestId('qiushu-author'), '林'.repeat(33));
    expect(screen.getByTestId('qiushu-name').props.value).toBe('😀'.repeat(50));
    expect(screen.getByTestId('qiushu-author').props.value).toBe('林'.repeat(32));
    fill('书&名=1', '林 观');
    expect(screen.getByTestId('qiushu-button-ready')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qiushu-submit'));
    expect(screen.getByTestId('qiushu-name').props.value).toBe('');
    expect(screen.getByTestId('qiushu-author').props.value).toBe('');
    expect(screen.getByTestId('qiushu-button-idle')).toBeTruthy();
    expect(screen.queryByText('提交成功')).toBeNull();
    await eventually(() => screen.queryByText('提交成功') !== null, 'reply toast');
    // An unescaped & or = in the name would split the field, so they must arrive as %26 and %3D,
    // and the space as %20. The closing & shows that more parameters follow the two of the form.
    expect(app().lastTo(ASK)!.rawBody.toString('latin1')).toMatch(/^name=%E4%B9%A6%26%E5%90%8D%3D1&author=%E6%9E%97%20%E8%A7%82&/);
  });

  test('"next" on an empty name shows the hint; on a name it moves the focus to the author', async () => {
    await open();
    fireEvent(screen.getByTestId('qiushu-name'), 'submitEditing');
    expect(screen.getByText('请输入书名和作者名')).toBeTruthy();
    expect(screen.getByTestId('qiushu-author').props.autoFocus).toBe(false);
    fireEvent.changeText(screen.getByTestId('qiushu-name'), '青山行记');
    fireEvent(screen.getByTestId('qiushu-name'), 'submitEditing');
    expect(screen.getByTestId('qiushu-author').props.autoFocus).toBe(true);
  });

  test('an empty author is refused with the hint, nothing sent', async () => {
    await open();
    await submit('青山行记', '');
    expect(screen.getByText('请输入书名和作者名')).toBeTruthy();
    expect(app().requestsTo(ASK)).toHaveLength(0);
  });

  // A `ret` of 0 without `msg` falls through to `err`, which is absent too, so nothing is shown.
  test.each([
    [{ ret: 0, msg: '好' }, '好'],
    [{ ret: 1, err: '不行' }, '不行'],
    [{ ret: 0 }, undefined],
    [{ ret: 1 }, undefined],
    [{ msg: '没有ret' }, undefined],
    [null, undefined],
  ])('reply %p shows %p', (reply, text) => {
    expect(replyToast(reply)).toBe(text);
  });

  test('the hardware back closes the screen', async () => {
    // Captured before the screen opens, so that a handler registered while it mounts is caught;
    // `finally` restores it even when an expectation fails.
    const back = captureHardwareBack();
    try {
      const nav = await open();
      expect(back.press()).toBe(true);
      await flush();
      expect(nav.getCurrentRoute()?.name).toBe('BookUser');
    } finally {
      back.restore();
    }
  });
});
