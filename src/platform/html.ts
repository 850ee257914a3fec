import { load, type CheerioAPI } from 'cheerio/slim';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

export type { CheerioAPI };
export type { Cheerio } from 'cheerio/slim';

/**
 * Parses an HTML page for CSS-selector queries. Tree construction follows the HTML standard, as
 * a browser's does: book sites leave many tags unclosed, and a parser that keeps them open nests
 * every later item inside the first.
 */
export function loadHtml(html: string): CheerioAPI {
  return load(parse(html, { treeAdapter: adapter }));
}
