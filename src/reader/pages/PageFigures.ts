import type { HalfWidths } from './glyphWidths';

/** What the builder needs of the screen and the reading settings. */
export interface PageFigures {
  width: number;
  /** Height of the text area. */
  height: number;
  fontSize: number;
  /** Row height: fontSize × the line-height factor, kept fractional. */
  lineHeight: number;
  /** Left plus right margin. */
  margin: number;
  fontColor: string;
  mTotalChapter: number;
  /** 1: the reading-page ad is on. */
  adStatus: number;
  /** The half-width characters as the drawing font draws them at fontSize; absent: the layout's widths. */
  glyphs?: HalfWidths;
}
