import type { PageFigures } from '../../src/reader/pages/chapterPages';

/** The example screen: 360 × 640, font size 20, factor 1.75, margin scaled 20 = 19, text area 584. */
export const EXAMPLE_FIGURES: PageFigures = {
  width: 360,
  height: 584,
  fontSize: 20,
  lineHeight: 35,
  margin: 19,
  fontColor: '#333',
  mTotalChapter: 30,
  adStatus: 0,
};
