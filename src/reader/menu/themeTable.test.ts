/*
 * Pins the look of the reader's menus and status lines for chosen background types, first on the
 * pure table functions and then through ReadPageTheme. The table tests pass the type as an
 * argument and share nothing. The last test instead writes `bgColor` into the GlobalDataManager
 * singleton, so its steps depend on their order, and it leaves type 7 set.
 */
import { picture, pictures } from '../../shell/pictures';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { backgroundSwatchOf, lineHeightIconOf, menuLookOf, moreSetLookOf, statusFontColorOf, SWATCH_CHECK } from './themeTable';
import { ReadPageTheme } from './ReadPageTheme';

describe('theme by background type', () => {
  // Types 1 to 6 fold into three looks, n and n + 3 sharing one. Type 0 stands for an unknown
  // type: white text, but still swatch 1.
  test.each([
    [1, '#6c6565', 1],
    [4, '#6c6565', 1],
    [2, '#635741', 2],
    [5, '#635741', 2],
    [3, '#636e62', 3],
    [6, '#636e62', 3],
    [7, '#5a5a5a', 1],
    [0, 'white', 1],
  ])('bgType %i: status texts %s, swatch %i', (type, colour, swatch) => {
    expect(statusFontColorOf(type)).toBe(colour);
    expect(backgroundSwatchOf(type)).toBe(`ReadPage/Day/btn/bgColor/bgColor_${swatch}.png`);
  });

  // Type 5 must look exactly like type 1, since menus only tell night (7) from the rest. The
  // day/night button shows the opposite mode: by day the night picture.
  test.each([
    [1, '#F7F7F7', '#373737', '白天', 'Day', 'read_bottom_btn_night', '#333333', '#FF8F4B', '#FF8F4B', 'black'],
    [5, '#F7F7F7', '#373737', '白天', 'Day', 'read_bottom_btn_night', '#333333', '#FF8F4B', '#FF8F4B', 'black'],
    [7, '#18181a', '#969ba5', '夜间', 'Night', 'read_bottom_btn_day', '#7c4e33', '#582d13', '#686a6d', '#838a96'],
  ])('bgType %i: menus', (type, bg, caption, font, folder, dayNight, title, track, thumb, header) => {
    const look = menuLookOf(type);
    expect(look).toMatchObject({
      readTopBackground: bg,
      bottomBackground: bg,
      bottomImageFontColor: caption,
      bottomImageFont: font,
      bottomDayOrNight: `ReadPage/${folder}/btn/bottom/${dayNight}.png`,
      readTopMenuBack: `ReadPage/${folder}/btn/top/ReadPage_Menu_top_back.png`,
      footerTitleColor: title,
      sliderMinTrack: track,
      sliderThumbTint: thumb,
      sliderMaxTrack: '#000000',
      headerTitleColor: header,
      headerAddColor: '#D99C7E',
    });
  });

  // Choice 4 lies outside 1 to 3, so even type 7 gets the day icon.
  test.each([
    [1, 2, 'ReadPage/Day/btn/lineHeight/read_lineheight_2.png'],
    [7, 3, 'ReadPage/Night/btn/lineHeight/read_lineheight_3.png'],
    [7, 4, 'ReadPage/Day/btn/lineHeight/read_lineheight_1.png'],
  ])('bgType %i, line-height icon %i', (type, n, path) => {
    expect(lineHeightIconOf(type, n)).toBe(path);
  });

  test('every picture the theme names is in the registry', () => {
    // Types 1 and 7 reach both button folders, and n = 0 reaches the icon fallback.
    const paths = [1, 7].flatMap((t) => [
      ...Object.values(menuLookOf(t)).filter((v) => v.endsWith('.png')),
      ...Object.values(moreSetLookOf(t)).filter((v) => v.endsWith('.png')),
      ...[1, 2, 3, 0].map((n) => lineHeightIconOf(t, n)),
      backgroundSwatchOf(t),
    ]);
    // Comparing pairs puts the path itself into the failure message.
    for (const p of [...paths, SWATCH_CHECK]) expect([p, p in pictures]).toEqual([p, true]);
  });
});

describe('ReadPageTheme reads the configuration at each call', () => {
  test('a theme change shows at the next call', () => {
    const data = GlobalDataManager.getInstance();
    data.SetReadConfigByKey('bgColor', 2);
    expect(ReadPageTheme.GetBottomOrTopFontColor()).toBe('#635741');
    expect(ReadPageTheme.GetBottomImageFont()).toBe('白天');
    data.SetReadConfigByKey('bgColor', 7);
    expect(ReadPageTheme.GetBottomOrTopFontColor()).toBe('#5a5a5a');
    expect(ReadPageTheme.GetBottomDayOrNight()).toBe(picture('ReadPage/Night/btn/bottom/read_bottom_btn_day.png'));
    // The swatch follows the argument 5, not the configured type 7.
    expect(ReadPageTheme.GetReadPageBackground(5)).toBe(picture('ReadPage/Day/btn/bgColor/bgColor_2.png'));
  });
});
