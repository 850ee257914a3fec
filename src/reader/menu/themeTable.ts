/**
 * Every colour and picture of the reader's menus, settings panel and status lines, by background
 * type. Pictures are paths under Resources/; the theme turns them into picture resources.
 */
import type { PictureName } from '../../shell/pictures';

export const NIGHT_TYPE = 7;

export function isNightType(bgType: unknown): boolean {
  return Number(bgType) === NIGHT_TYPE;
}

const DAY_BTN = 'ReadPage/Day/btn/';
const NIGHT_BTN = 'ReadPage/Night/btn/';

// The paths are built from parts; a test holds every one of them to the registry.
function btn(bgType: unknown, rest: string): PictureName {
  return ((isNightType(bgType) ? NIGHT_BTN : DAY_BTN) + rest) as PictureName;
}

export interface MenuLook {
  readTopBackground: string;
  bottomBackground: string;
  bottomImageFontColor: string;
  bottomImageFont: string;
  readTopMenuBack: PictureName;
  bottomDirs: PictureName;
  bottomSet: PictureName;
  bottomHY: PictureName;
  bottomDayOrNight: PictureName;
  readModelBtnBackground: PictureName;
  readModelBtnBackgroundSel: PictureName;
  lineHeightBtnBackground: PictureName;
  lineHeightBtnBackgroundSel: PictureName;
  readPageFontSetBackground: PictureName;
  readPageFontSetBackgroundAdd: PictureName;
  readPageFontSetBackgroundDesc: PictureName;
  /** The menus' own values. */
  footerTitleColor: string;
  sliderMinTrack: string;
  sliderThumbTint: string;
  sliderMaxTrack: string;
  sliderThumb: PictureName;
  arrowLeft: PictureName;
  arrowRight: PictureName;
  headerTitleColor: string;
  headerAddColor: string;
  batteryOutline: PictureName;
  batteryFill: PictureName;
}

export function menuLookOf(bgType: unknown): MenuLook {
  const night = isNightType(bgType);
  const day = (d: string, n: string): string => (night ? n : d);
  return {
    readTopBackground: day('#F7F7F7', '#18181a'),
    bottomBackground: day('#F7F7F7', '#18181a'),
    bottomImageFontColor: day('#373737', '#969ba5'),
    bottomImageFont: day('白天', '夜间'),
    readTopMenuBack: btn(bgType, 'top/ReadPage_Menu_top_back.png'),
    bottomDirs: btn(bgType, 'bottom/read_bottom_btn_dirs.png'),
    bottomSet: btn(bgType, 'bottom/read_bottom_btn_set.png'),
    bottomHY: btn(bgType, 'bottom/read_bottom_btn_hy.png'),
    bottomDayOrNight: btn(bgType, day('bottom/read_bottom_btn_night.png', 'bottom/read_bottom_btn_day.png')),
    readModelBtnBackground: btn(bgType, 'readModel/read_readModel_bg.png'),
    readModelBtnBackgroundSel: btn(bgType, 'readModel/read_readModel_bg2.png'),
    lineHeightBtnBackground: btn(bgType, 'lineHeight/read_lineheight_bg.png'),
    lineHeightBtnBackgroundSel: btn(bgType, 'lineHeight/read_lineheight_bg2.png'),
    readPageFontSetBackground: btn(bgType, 'font/font_bg.png'),
    readPageFontSetBackgroundAdd: btn(bgType, 'font/font_add.png'),
    readPageFontSetBackgroundDesc: btn(bgType, 'font/font_desc.png'),
    footerTitleColor: day('#333333', '#7c4e33'),
    sliderMinTrack: day('#FF8F4B', '#582d13'),
    sliderThumbTint: day('#FF8F4B', '#686a6d'),
    sliderMaxTrack: '#000000',
    sliderThumb: btn(bgType, 'light/thumb_btn.png'),
    arrowLeft: btn(bgType, 'bottom/read_bottom_btn_Left.png'),
    arrowRight: btn(bgType, 'bottom/read_bottom_btn_Right.png'),
    headerTitleColor: day('black', '#838a96'),
    headerAddColor: '#D99C7E',
    batteryOutline: btn(bgType, 'battery/icon_battery.png'),
    batteryFill: btn(bgType, 'battery/into_battery.png'),
  };
}

/** Icon of line-height choice n; any other n gives the first day icon, also at night. */
export function lineHeightIconOf(bgType: unknown, n: unknown): PictureName {
  if (n === 1 || n === 2 || n === 3) return btn(bgType, `lineHeight/read_lineheight_${n}.png`);
  return 'ReadPage/Day/btn/lineHeight/read_lineheight_1.png';
}

/** Swatch picture of a background, from the day folder whatever the mode. */
export function backgroundSwatchOf(type: unknown): PictureName {
  const t = Number(type);
  const swatch = t === 2 || t === 5 ? 2 : t === 3 || t === 6 ? 3 : 1;
  return `ReadPage/Day/btn/bgColor/bgColor_${swatch}.png`;
}

/** The status-line text colour of both reader views. */
export function statusFontColorOf(bgType: unknown): string {
  switch (Number(bgType)) {
    case 1:
    case 4:
      return '#6c6565';
    case 2:
    case 5:
      return '#635741';
    case 3:
    case 6:
      return '#636e62';
    case 7:
      return '#5a5a5a';
    default:
      return 'white';
  }
}

/** The settings panel's own values. */
export interface MoreSetLook {
  areaBackground: string;
  sliderBelow: string;
  sliderAbove: string;
  buttonText: string;
  lightDown: PictureName;
  lightUp: PictureName;
  thumb: PictureName;
}

export function moreSetLookOf(bgType: unknown): MoreSetLook {
  const night = isNightType(bgType);
  return {
    areaBackground: night ? '#18181a' : '#F7F7F7',
    sliderBelow: night ? '#582d13' : '#FF8F4B',
    sliderAbove: night ? '#333333' : '#8d8d8d',
    buttonText: night ? '#b7b7b7' : '#666666',
    lightDown: btn(bgType, 'light/light_down.png'),
    lightUp: btn(bgType, 'light/light_up.png'),
    thumb: btn(bgType, 'light/thumb_btn.png'),
  };
}

/** The check mark over a selected swatch. */
export const SWATCH_CHECK = DAY_BTN + 'bgColor/bgColor_sel.png';
