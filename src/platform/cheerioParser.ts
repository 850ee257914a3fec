/**
 * Stands in the bundle for htmlparser2, of which cheerio uses only these two names: pages are
 * parsed by parse5 (see html.ts), so a second HTML parser would be dead weight.
 */
import type { Document } from 'domhandler';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

export { ElementType } from 'domelementtype';

export function parseDocument(html: string): Document {
  return parse(html, { treeAdapter: adapter }) as Document;
}
