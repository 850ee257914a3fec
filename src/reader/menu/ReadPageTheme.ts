import type { ImageSourcePropType } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { picture } from '../../shell/picture';
import {
  backgroundSwatchOf,
  lineHeightIconOf,
  menuLookOf,
  moreSetLookOf,
  statusFontColorOf,
  type MenuLook,
  type MoreSetLook,
} from './themeTable';

/** A picture of the registry by its path under Resources/. */
export function readerPicture(path: string): ImageSourcePropType {
  // every path of the theme table is in the registry (tested)
  return picture(path) as ImageSourcePropType;
}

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
const pic = (key: keyof MenuLook) => (): ImageSourcePropType => readerPicture(look()[key]);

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
  GetReadLineHeightSetIcon: (n: number): ImageSourcePropType => readerPicture(lineHeightIconOf(bgType(), n)),
  GetReadPageBackground: (type: number): ImageSourcePropType => readerPicture(backgroundSwatchOf(type)),
  GetBottomOrTopFontColor: (): string => statusFontColorOf(bgType()),
};

export default ReadPageTheme;
