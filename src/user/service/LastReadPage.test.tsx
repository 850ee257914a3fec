/*
 * Drives the viewed-books page by its route name, with the held list set straight on the
 * BookDataManager singleton. The page reads that list while it is constructed, so lastRead has to
 * run before open. Time moves by hand on the run's clock, which lets a test stand just before and
 * exactly on the 1500 ms retry. The hardware back capture is renewed before each test and restored
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { BookDataManager } from '../../core/data/BookDataManager';
import type { ShelfEntry } from '../../core/data/ShelfEntry';
import { service } from '../../platform/registry';
import type { SystemStandIn } from '../../platform/system';
import { captureHardwareBack } from '../../../test/kits/back';
import { libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

const ctx = peersForFile();
let run: LibraryRun;
let back: ReturnType<typeof captureHardwareBack>;

beforeEach(async () => {
  back = captureHardwareBack();
  run = await libraryRun(ctx.peers, { signIn: false });
});
afterEach(() => back.restore());

const entry = (title?: string) => ({ _id: title ?? 'x', title }) as ShelfEntry;
/**
 * null leaves the manager with no list, which is not the same as an empty record: only the missing
 * list makes the page start its retry.
 */
const lastRead = (record: ShelfEntry[] | null) => BookDataManager.getInstance().SetLastRead(record ? { record } : null);

async function open() {
  const nav = openRoute('LastReadPage', undefined, ['BookUser']);
  await screen.findByText('看过的书籍');
  return nav;
}

test('the titles in the list order; a tap copies one', async () => {
  lastRead([entry('乙书'), entry('甲书')]);
  await open();
  expect(screen.getAllByTestId('viewed-book')).toHaveLength(2);
  expect(screen.getAllByText(/^[甲乙]书$/).map((t) => t.props.children)).toEqual(['乙书', '甲书']);
  fireEvent.press(screen.getByText('甲书'));
  expect(await screen.findByText('已经复制甲书到剪贴板')).toBeTruthy();
  await waitFor(() => expect((service('system') as SystemStandIn).clipboard).toBe('甲书'));
});

test('an untitled entry shows an empty row and empties the clipboard', async () => {
  // The old content tells a real write of '' from a clipboard that was never touched.
  (service('system') as SystemStandIn).clipboard = 'old';
  lastRead([entry(undefined)]);
  await open();
  fireEvent.press(screen.getByTestId('viewed-book'));
  expect(await screen.findByText('已经复制到剪贴板')).toBeTruthy();
  await waitFor(() => expect((service('system') as SystemStandIn).clipboard).toBe(''));
});

describe('before the shelf has loaded the list', () => {
  test('the empty text, then the list found 1500 ms later', async () => {
    lastRead(null);
    await open();
    expect(screen.getByText('看过书籍记录为空')).toBeTruthy();
    lastRead([entry('后来书')]);
    // The manager already holds the list here, yet at 1499 ms the page still shows nothing: it
    // does not follow the manager, it only asks again when the timer fires one millisecond later.
    await step(run.clock, 1499);
    expect(screen.queryByText('后来书')).toBeNull();
    await step(run.clock, 1);
    expect(screen.getByText('后来书')).toBeTruthy();
  });

  test('still nothing 1500 ms later stays empty', async () => {
    lastRead(null);
    await open();
    // The spy is set after the page has opened, so the read at construction is not counted. The
    // single call is the retry, and the further 5000 ms show that it does not repeat.
    const asked = jest.spyOn(BookDataManager.getInstance(), 'GetLastRead');
    await step(run.clock, 1500);
    expect(screen.getByText('看过书籍记录为空')).toBeTruthy();
    await step(run.clock, 5000);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('leaving before the retry cancels it', async () => {
    lastRead(null);
    const nav = await open();
    await act(async () => nav.goBack());
    // Hidden elements are included so that the wait ends when the page is unmounted, not merely
    // covered; unmounting is what drops the timer.
    await waitFor(() => expect(screen.queryByText('看过书籍记录为空', { includeHiddenElements: true })).toBeNull());
    const asked = jest.spyOn(BookDataManager.getInstance(), 'GetLastRead');
    await step(run.clock, 1500);
    expect(asked).not.toHaveBeenCalled();
  });
});

test('hardware back pops and is consumed', async () => {
  // An empty record counts as a list, so no retry timer is running in this test.
  lastRead([]);
  const nav = await open();
  let consumed = false;
  act(() => {
    consumed = back.press();
  });
  expect(consumed).toBe(true);
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookUser'));
});
