/** The reading settings, stored whole as JSON; keys the app does not know stay in the record. */
export interface ReadConfig {
  fontSize?: number;
  /** A factor of the font size. */
  lineHeight?: number;
  fontColor?: string;
  bgColor?: string;
  /** Theme 1 to 7; 7 is night. */
  bgType?: number;
  /** 1 page turning, 0 vertical scrolling. */
  readModel?: number;
  brightness?: number;
  OpenProtectedEyes?: number;
  catalog_sort?: number;
  /** Only in a record that came from the app server; counts the changes made since. */
  version?: number;
  [key: string]: unknown;
}

/** What a key reads as while the record lacks it; never written into the record. */
export const ReadConfigDefaults: Readonly<Record<string, number | string>> = Object.freeze({
  fontSize: 20,
  lineHeight: 1.75,
  fontColor: '#000000',
  bgColor: '#EFE5CA',
  bgType: 1,
  readModel: 1,
  brightness: 0.5,
  OpenProtectedEyes: 0,
  catalog_sort: 0,
});

export const NIGHT_THEME = 7;

const THEMES: Readonly<Record<string, { bgColor: string; fontColor: string }>> = Object.freeze({
  1: { bgColor: '#FFFFFF', fontColor: '#000000' },
  2: { bgColor: '#A39E8B', fontColor: '#000000' },
  3: { bgColor: '#AED0B7', fontColor: '#000000' },
  4: { bgColor: '#C4C4C4', fontColor: '#000000' },
  5: { bgColor: '#A4986E', fontColor: '#000000' },
  6: { bgColor: '#97A670', fontColor: '#000000' },
  7: { bgColor: '#121212', fontColor: '#696969' },
});

/** The page and text colours of a theme; a number outside the table has no page colour. */
export function themeColors(theme: unknown): { bgColor: string; fontColor: string } {
  const found = Object.prototype.hasOwnProperty.call(THEMES, String(theme)) ? THEMES[String(theme)] : undefined;
  return found ? { ...found } : { bgColor: '', fontColor: '#000000' };
}
