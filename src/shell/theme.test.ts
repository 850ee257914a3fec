/*
 * Keeps colours in one place by reading the screen sources as text and comparing them with the
 * theme. The file list is built once at load and shared by the tests, and colours are normalised
 * before comparison so that different spellings of one colour meet. Two tests look for literals
 * that belong in the theme, one looks for theme entries that no screen uses, and the last checks
 * the theme itself for duplicates.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { colors, fontSizes } from './theme';

const SRC = path.join(__dirname, '..');
// The reader's day/night looks are tables of their own; the theme does not hold them.
const TABLES = ['reader/menu/themeTable.ts', 'reader/catalog/catalogLogic.ts'];
// Spellings that tests of these screens pin as they stand.
const PINNED = [
  "reader/SourceList/sourceListLogic.ts: 'black'",
  "library/search/BookDebugSet.tsx: '#000000'",
  "library/search/BookDebugSet.tsx: '#ff0000'",
  "shell/launch/TencentAdSplash.ts: '#FF0000'",
];
const SCREENS = ['shell', 'reader', 'library', 'user', 'app'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Paths are turned to `/` so they match the entries of `TABLES` and `PINNED` on every platform.
 * The theme is left out, since its own definitions would count as spelled colours.
 */
const screenFiles = SCREENS.flatMap((floor) => sourceFiles(path.join(SRC, floor)))
  .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
  .filter((file) => file !== 'shell/theme.ts' && !TABLES.includes(file));
const text = (file: string) => fs.readFileSync(path.join(SRC, file), 'utf8');

/** One spelling per colour: lower case, #rgb written out, the two names as hex, no spaces. */
function sameColour(value: string): string {
  // `'#FFF'` and `'white'` both become `#ffffff`, and `rgba(0, 0, 0, 0.4)` becomes
  // `rgba(0,0,0,0.4)`. Hex of other lengths is just lower-cased.
  const v = value.toLowerCase().replace(/\s+/g, '');
  if (v === 'white') return '#ffffff';
  if (v === 'black') return '#000000';
  return /^#[0-9a-f]{3}$/.test(v) ? '#' + [...v.slice(1)].map((c) => c + c).join('') : v;
}

/** Every colour the screen files spell out, as "file: 'value'". */
function spelledColours(): { where: string; value: string }[] {
  // The closing quote must follow the colour directly, so a colour inside a longer string is not
  // picked up.
  return screenFiles.flatMap((file) =>
    [...text(file).matchAll(/(['"])(#[0-9a-fA-F]{3,8}|rgba?\([^'"]*\)|white|black)\1/g)].map(([, , value]) => ({
      where: `${file}: '${value}'`,
      value,
    })),
  );
}

describe('the theme', () => {
  test('no screen spells out a colour that the theme names', () => {
    const named = new Map(Object.entries(colors).map(([name, value]) => [sameColour(value), name]));
    // `PINNED` is compared with the raw spelling, so an entry stops applying once the case of its
    // literal changes.
    const spelled = spelledColours().filter(({ where, value }) => named.has(sameColour(value)) && !PINNED.includes(where));
    expect(spelled.map(({ where, value }) => `${where} is colors.${named.get(sameColour(value))}`)).toEqual([]);
  });

  test('a colour left spelled out is one place\'s own: no two files share one', () => {
    const files = new Map<string, Set<string>>();
    for (const { where, value } of spelledColours()) {
      if (PINNED.includes(where)) continue;
      // `where` reads `file: 'value'`, so the text before the first colon is the path. The set
      // counts a file once however often it repeats a colour.
      const file = where.slice(0, where.indexOf(':'));
      files.set(sameColour(value), (files.get(sameColour(value)) ?? new Set()).add(file));
    }
    const shared = [...files].filter(([, inFiles]) => inFiles.size > 1).map(([value, inFiles]) => `${value}: ${[...inFiles].join(', ')}`);
    expect(shared).toEqual([]);
  });

  test('every colour and size of the theme is used by a screen', () => {
    const all = screenFiles.map(text).join('\n');
    // The word boundaries keep `colors.textDark` from counting as a use of `colors.text`.
    const unused = [...Object.keys(colors).map((name) => `colors.${name}`), ...Object.keys(fontSizes).map((name) => `fontSizes.${name}`)].filter(
      (ref) => !new RegExp(`\\b${ref.replace('.', '\\.')}\\b`).test(all),
    );
    expect(unused).toEqual([]);
  });

  test('the theme gives each colour one name', () => {
    const values = Object.values(colors).map(sameColour);
    // Duplicates collapse in the set, so a second name for the same colour makes it smaller than
    // the list.
    expect(values.length).toBe(new Set(values).size);
  });
});
