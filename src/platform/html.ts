import { load, type CheerioAPI } from 'cheerio/slim';

export type { CheerioAPI };
export type { Cheerio } from 'cheerio/slim';

/** Parses an HTML page for CSS-selector queries. */
export function loadHtml(html: string): CheerioAPI {
  return load(html);
}
