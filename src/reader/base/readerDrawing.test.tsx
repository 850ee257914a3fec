import React from 'react';
import { FlatList } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { settled } from '../../../test/kits/account';
import { AppEvents } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { FileUtils } from '../../core/data/FileUtils';
import { chapterText, readerSite, type ReaderSite } from '../../../test/kits/readerSite';
import ReadPageHorizontalModel from '../horizontal/ReadPageHorizontalModel';
import ReadPagePortrait from '../portrait/ReadPagePortrait';
import type { ReaderContext } from './ReadPageBaseView';

// Rendered against real HTTP and the file system: slower than a unit test when the machine is busy.
jest.setTimeout(20000);

const started = peersForFile();
let site: ReaderSite;
const globals = () => GlobalDataManager.getInstance();

type View = ReadPageHorizontalModel | ReadPagePortrait;
type ViewClass = typeof ReadPageHorizontalModel | typeof ReadPagePortrait;

const isPlain = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype);

/** React's own members of a component instance; the rest are the view's fields. */
const REACT_MEMBERS = new Set(['props', 'context', 'refs', 'updater', 'state', '_reactInternals', '_reactInternalInstance']);

const identities = new WeakMap<object, number>();
let named = 0;

/** A name for an object by its identity: the same object, the same name. */
function identity(value: object): string {
  if (!identities.has(value)) identities.set(value, ++named);
  return `#${identities.get(value)}`;
}

/** The view's fields: plain data by value, everything else (handlers, refs, scopes) by identity. */
function fieldsOf(view: View): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(view)) {
    if (REACT_MEMBERS.has(name)) continue;
    if (isPlain(value)) out[name] = JSON.stringify(value);
    else if ((value !== null && typeof value === 'object') || typeof value === 'function') out[name] = identity(value as object);
    else out[name] = value;
  }
  return out;
}

/** The drawn tree: host elements and their plain props (an instance handed down as a prop by name only). */
const drawing = () =>
  JSON.stringify(screen.toJSON(), (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !isPlain(value) ? `[${(value as object).constructor?.name}]` : value,
  );

/** The view mounted on chapter 1 with its first drawing done; `again` renders it once more with the same props. */
async function mounted(Kind: ViewClass): Promise<{ view: View; again: () => void }> {
  let view: View | null = null;
  const keep = (v: View | null) => {
    view = v;
  };
  const context: ReaderContext = { props: {} };
  const element = () => React.createElement(Kind as unknown as React.ComponentType<{ ref: typeof keep; context: ReaderContext }>, { ref: keep, context });
  const { rerender } = render(element());
  await waitFor(() => expect(site.pendingTimers(300) + site.pendingTimers(1000)).toBeGreaterThan(0), { timeout: 10000 });
  await waitFor(() => expect(site.pendingTimers(300) + site.pendingTimers(1000)).toBe(0), { timeout: 10000 });
  await act(settled);
  return { view: view!, again: () => rerender(element()) };
}

beforeEach(async () => {
  // three pages of 16 lines of 17 characters on the 360 × 640 screen
  site = await readerSite(started.peers, [1, 2, 3].map((n) => chapterText(n, 600)));
});

afterEach(async () => {
  await settled();
});

describe('drawing changes nothing it draws from', () => {
  test.each<[string, ViewClass, (view: never) => void]>([
    ['the page-turning view, its position left past the strip by a handler', ReadPageHorizontalModel, (v: ReadPageHorizontalModel) => {
      v.currentIndex = v.chapterDetail.length + 4;
    }],
    ['the scrolling view, its chapter replaced by a handler', ReadPagePortrait, (v: ReadPagePortrait) => {
      v.nBookContentData = { nChapter: 2, bDraw: true };
    }],
  ])('%s: rendered twice with the same props, it draws the same and keeps its fields', async (_name, Kind, change) => {
    const { view, again } = await mounted(Kind);
    const before = fieldsOf(view);
    again();
    expect(fieldsOf(view)).toEqual(before);

    // a field a handler set, drawn by a render the view did not ask for
    change(view as never);
    const changed = fieldsOf(view);
    again();
    const first = drawing();
    expect(fieldsOf(view)).toEqual(changed);
    again();
    expect(drawing()).toBe(first);
    expect(fieldsOf(view)).toEqual(changed);
  });

  test('the page-turning view reads its guide file when it mounts, not while it is built', async () => {
    const read = jest.spyOn(FileUtils, 'read');
    const built = new ReadPageHorizontalModel({ context: { props: {} } });
    expect(built.visibleGuilder).toBe(false);
    expect(read).not.toHaveBeenCalled();
    const { view } = await mounted(ReadPageHorizontalModel);
    expect(read.mock.calls.filter(([name]) => name === 'ReadPagehorizontal_Guilder')).toHaveLength(1);
    expect((view as ReadPageHorizontalModel).visibleGuilder).toBe(true);
    read.mockRestore();
  });
});

describe('a page turn draws only what changed', () => {
  /** One volume-key press, late enough after the last to count. */
  async function turn(): Promise<void> {
    site.tick(400);
    act(() => AppEvents.emit('keydown'));
    await act(settled);
  }

  test('the pages are not drawn again, the status line follows, a colour change draws them all', async () => {
    const { view } = await mounted(ReadPageHorizontalModel);
    const v = view as ReadPageHorizontalModel;
    const drawn = jest.spyOn(v, 'renderContent');
    expect(v.chapterDetail.every((p) => p.NovlesShowHeight === v.getNovlesShowHeight())).toBe(true);

    await turn(); // 1.2; chapter 2 is fetched ahead and joins the strip
    expect(screen.getByText('2/3页')).toBeTruthy();
    expect(v.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1, 2, 2, 2]);
    // pages of chapter 1 already drawn are not drawn again; only pages new to the strip may be
    expect(drawn.mock.calls.filter(([page]) => page.num === 1)).toEqual([]);

    drawn.mockClear();
    await turn(); // 1.3: nothing joins the strip
    expect(screen.getByText('3/3页')).toBeTruthy();
    expect(screen.getByText('1/3章')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
    expect(globals().GetReadPosition(1)).toBe(2);
    // the list itself is drawn again at the new position: on the web it fills in the pages around
    // a position only when drawn, and a turn would otherwise show a blank page until it idles
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(v.currentIndex);

    act(() => AppEvents.emit('ChanageBackground', 7));
    const night = globals().GetReadConfigByKey('fontColor');
    expect(drawn.mock.calls.length).toBeGreaterThan(0);
    expect(drawn.mock.calls.every(([page]) => page.fontColor === night)).toBe(true);
    drawn.mockRestore();
  });
});
