/*
 * Ties three things together: the registry in `pictures`, the PNG files on disk under Resources,
 * and the picture names written in the app's sources. The first two tests compare registry and
 * disk in both directions, so neither side can hold a name the other lacks. The third scans source
 * text and looks each name up in the registry. The table tests then check the lookup function and
 * a list of single names.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { picture, pictures } from './pictures';

const SRC = path.join(__dirname, '..');
const RESOURCES = path.join(SRC, '..', 'Resources');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Tests are skipped because they may spell names that must not resolve, and the registry
    // because its own entries would match themselves.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && file !== path.join(__dirname, 'pictures.ts') ? [file] : [];
  });
}

/** Every picture name the app's code spells, quoted or as a template (its ${…} parts as a pattern). */
function namesInCode(): { file: string; name: string; pattern: RegExp }[] {
  return sourceFiles(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/(['"`])([^'"`\s]*\.png)\1/g)].map(([, , name]) => {
      // Literal parts are escaped and each `${…}` becomes `.+`: `Resources/Guide/small${sex}.png`
      // ends up as `(^|/)Guide/small.+\.png$`, which fits `Guide/smallBoy.png`.
      const pattern = name
        .replace(/^Resources\//, '')
        .split(/\$\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
        .join('.+');
      // a whole name, or the tail of one that the code prefixes with a folder
      return { file: path.relative(SRC, file), name, pattern: new RegExp(`(^|/)${pattern}$`) };
    }),
  );
}

function listPngs(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Joined with `/` rather than `path.join`, so the result equals a registry key on every
    // platform.
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listPngs(path.join(dir, entry.name), rel);
    return entry.name.endsWith('.png') ? [rel] : [];
  });
}

describe('picture registry', () => {
  test('every registered name is a PNG file under Resources', () => {
    for (const name of Object.keys(pictures)) {
      const file = path.join(RESOURCES, name);
      // Comparing an object that carries the name makes a failure say which picture is missing.
      expect({ name, exists: fs.existsSync(file) }).toEqual({ name, exists: true });
      expect(fs.readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  });

  test('every PNG under Resources is registered', () => {
    // Both sides are sorted because key order and directory order need not agree.
    expect(Object.keys(pictures).sort()).toEqual(listPngs(RESOURCES).sort());
  });

  test('every picture name in the code is a registered picture', () => {
    const names = namesInCode();
    // the screens name many pictures; an empty scan would pass anything
    expect(names.length).toBeGreaterThan(40);
    const registered = Object.keys(pictures);
    // One fitting registered name is enough, so a template passes even if another of its values
    // has no picture.
    const unknown = names.filter(({ pattern }) => !registered.some((name) => pattern.test(name)));
    expect(unknown.map(({ file, name }) => `${file}: ${name}`)).toEqual([]);
  });

  // `toString` checks that a member inherited from Object is not taken for a picture.
  test.each([
    ['ReadPage/menu/ReadPage_btn_back.png', true],
    ['Resources/commom/AirBubbles/QianDaoAirBubbles.png', true],
    ['ReadPage/menu/ReadPage_btn_bak.png', false],
    ['Resources/', false],
    ['toString', false],
    ['', false],
  ])('picture(%j) finds a picture: %s', (name, found) => {
    const source = picture(name);
    expect(source !== undefined).toBe(found);
    // Registry keys carry no `Resources/`, so the prefix is cut before comparing with what
    // `picture` returned.
    if (found) expect(source).toBe(pictures[name.replace(/^Resources\//, '') as keyof typeof pictures]);
  });

  // Pins single names, which the scan cannot do for templates.
  test.each([
    // tabs, bubbles, the search icon, menus, panel, battery, catalog, guide and chapter buttons
    'commom/tab/commom_bookshekf_Sel.png',
    'commom/tab/commom_bookshekf_Gray.png',
    'commom/tab/commom_tj_Sel.png',
    'commom/tab/commom_FindPage_Gray.png',
    'commom/tab/commom_bookCity_Sel.png',
    'commom/tab/commom_bookUser_Gray.png',
    'commom/AirBubbles/TuiJianAirBubbles.png',
    'commom/AirBubbles/QianDaoAirBubbles.png',
    'SearchPage/SearchPage_search_icon.png',
    'ReadPage/menu/ReadPage_btn_back.png',
    'ReadPage/Day/btn/top/ReadPage_Menu_top_bg.png',
    'ReadPage/Night/btn/top/ReadPage_Menu_top_back.png',
    'ReadPage/Night/btn/bottom/read_bottom_btn_day.png',
    'ReadPage/Day/btn/bottom/read_bottom_btn_night.png',
    'ReadPage/Night/btn/lineHeight/read_lineheight_3.png',
    'ReadPage/Day/btn/bgColor/bgColor_3.png',
    'ReadPage/Night/btn/battery/into_battery.png',
    'ReadPage/Day/btn/light/thumb_btn.png',
    'ReadPage/chapter_bg.png',
    'ReadPage/ReadPage_guild.png',
    'Catalog/night/night_sort_1.png',
    'Catalog/day/day_scrollbar.png',
    'Guide/smallBoy.png',
    'Guide/smallGirl.png',
  ])('%s is there', (name) => {
    expect(name in pictures).toBe(true);
  });
});
