import * as fs from 'node:fs';
import * as path from 'node:path';
import { pictures } from './pictures';

const RESOURCES = path.join(__dirname, '..', '..', 'Resources');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function listPngs(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listPngs(path.join(dir, entry.name), rel);
    return entry.name.endsWith('.png') ? [rel] : [];
  });
}

describe('picture registry', () => {
  test('every registered name is a PNG file under Resources', () => {
    for (const name of Object.keys(pictures)) {
      const file = path.join(RESOURCES, name);
      expect({ name, exists: fs.existsSync(file) }).toEqual({ name, exists: true });
      expect(fs.readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  });

  test('every PNG under Resources is registered', () => {
    expect(Object.keys(pictures).sort()).toEqual(listPngs(RESOURCES).sort());
  });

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
