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
