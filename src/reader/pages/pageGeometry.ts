import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { getScaleDistance } from '../../shell/ScreenScale';

/** The page-turning reader's screen height: the device's own on a notched screen. */
export function readerScreenHeight(windowHeight: number): number {
  const data = GlobalDataManager.getInstance();
  return data.isLhScrren() ? data.GetDeviceHeight() : windowHeight;
}

/** Height of the text area: the screen less the title line and the status line. */
export function textAreaHeight(screenHeight: number): number {
  return screenHeight - getScaleDistance(30) - getScaleDistance(30);
}

/** Left plus right margin of the text. */
export function readerMargin(): number {
  return getScaleDistance(20);
}
