import type { ImageSourcePropType } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { picture, type PictureName } from '../../shell/pictures';
import {
  backgroundSwatchOf,
  lineHeightIconOf,
  menuLookOf,
  moreSetLookOf,
  statusFontColorOf,
  type MenuLook,
  type MoreSetLook,
} from './themeTable';

function bgType(): unknown {
  return GlobalDataManager.getInstance().GetReadConfigByKey('bgType');
}

/** What the menus' look is made from: under the same one a menu draws the same. */
export function menuLookSource(): unknown {
  return bgType();
}

/** Whether a menu would draw again what it drew: the same props, and the same look it drew from. */
export function drawsSame<P extends object>(props: P, next: P, drawnFrom: readonly unknown[], nowFrom: readonly unknown[]): boolean {
  const keys = Object.keys(next) as (keyof P)[];
  if (Object.keys(props).length !== keys.length || keys.some((k) => props[k] !== next[k])) return false;
  return drawnFrom.length === nowFrom.length && drawnFrom.every((v, i) => Object.is(v, nowFrom[i]));
}

/** The menus' look for the background in force now. */
export function currentMenuLook(): MenuLook {
  return menuLookOf(bgType());
}

export function currentMoreSetLook(): MoreSetLook {
  return moreSetLookOf(bgType());
}

const look = currentMenuLook;
type MenuPicture = { [K in keyof MenuLook]: MenuLook[K] extends PictureName ? K : never }[keyof MenuLook];
const pic = (key: MenuPicture) => (): ImageSourcePropType => picture(look()[key]);

/** Each getter reads the reading configuration when called, so a redraw after a theme change shows the new one. */
export const ReadPageTheme = {
  GetReadTopBackground: (): string => look().readTopBackground,
  GetBottomBackground: (): string => look().bottomBackground,
  GetBottomImageFontColor: (): string => look().bottomImageFontColor,
  GetBottomImageFont: (): string => look().bottomImageFont,
  GetReadTopMenuBack: pic('readTopMenuBack'),
  GetBottomDirs: pic('bottomDirs'),
  GetBottomSet: pic('bottomSet'),
  GetBottomHY: pic('bottomHY'),
  GetBottomDayOrNight: pic('bottomDayOrNight'),
  GetReadModelBtnBackground: pic('readModelBtnBackground'),
  GetReadModelBtnBackgroundSel: pic('readModelBtnBackgroundSel'),
  GetLineHeightBtnBackground: pic('lineHeightBtnBackground'),
  GetLineHeightBtnBackgroundSel: pic('lineHeightBtnBackgroundSel'),
  GetReadPageFontSetBackground: pic('readPageFontSetBackground'),
  GetReadPageFontSetBackgroundAdd: pic('readPageFontSetBackgroundAdd'),
  GetReadPageFontSetBackgroundDesc: pic('readPageFontSetBackgroundDesc'),
  GetReadLineHeightSetIcon: (n: number): ImageSourcePropType => picture(lineHeightIconOf(bgType(), n)),
  GetReadPageBackground: (type: number): ImageSourcePropType => picture(backgroundSwatchOf(type)),
  GetBottomOrTopFontColor: (): string => statusFontColorOf(bgType()),
};

export default ReadPageTheme;
