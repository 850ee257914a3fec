import { IN_USE_COLOUR, shelfIdFor, sourceRowLook, takeFound, tapPlan } from './sourceListLogic';

const current = { name: '青山行记', author: '林观', bookSourceUrl: 'http://a', bookSourceRid: 1 };
const found = (name: string, author: string, bookSourceUrl?: string) => ({ name, author, bookSourceUrl });

describe('found books that become rows', () => {
  test.each([
    ['the same book on another site', [found('青山行记', '林观', 'http://b')], ['http://b']],
    ['a name with a suffix', [found('青山行记(全本)', '林观', 'http://b')], ['http://b']],
    ['another author', [found('青山行记', '别人', 'http://b')], []],
    ['another name', [found('青山', '林观', 'http://b')], []],
    ['no site', [found('青山行记', '林观')], []],
    ['the site of a row shown', [found('青山行记', '林观', 'http://a')], []],
    ['twice in one answer', [found('青山行记', '林观', 'http://b'), found('青山行记(全本)', '林观', 'http://b')], ['http://b']],
    ['nothing usable', [null, undefined], []],
  ])('%s', (_, answer, urls) => {
    expect(takeFound([current], current, answer).map((m) => m.bookSourceUrl)).toEqual(urls);
  });
});

describe('row look', () => {
  test('the source in use is highlighted; names and groups have defaults', () => {
    expect(sourceRowLook({ ...current, bookSourceName: '甲', bookSourceHandler: { rules: { bookSourceGroup: '良' } } }, 1)).toEqual({
      name: '甲',
      group: '源品质:[良]',
      colour: IN_USE_COLOUR,
    });
    // Rid 2 differs from the rid in use, 1, so the colour stays black.
    expect(sourceRowLook({ bookSourceRid: 2 }, 1)).toEqual({ name: '正在获取源信息', group: '源品质:[优+]', colour: 'black' });
  });
});

describe('tap', () => {
  // An empty chapter list counts as none, so that row needs its detail page just like a row
  // without the field.
  test.each([
    ['a row without a site', {}, 'unchanged'],
    ['the site in use', { bookSourceUrl: 'http://a' }, 'unchanged'],
    ['a row with its chapter list', { bookSourceUrl: 'http://b', chapterList: [{}] }, 'carried'],
    ['a row with an empty list', { bookSourceUrl: 'http://b', chapterList: [] }, 'detail'],
    ['a row without a list', { bookSourceUrl: 'http://b' }, 'detail'],
  ])('%s', (_, row, plan) => {
    expect(tapPlan(row, current)).toBe(plan);
  });

  test.each([
    [0, 'own'],
    [undefined, 'own'],
    ['old', 'old'],
  ])('shelf id for %p', (old, id) => {
    expect(shelfIdFor(old as string | 0 | undefined, 'own')).toBe(id);
  });
});
