import type { Cheerio, CheerioAPI } from 'cheerio/slim';
import type { AnyNode, Document, Element } from 'domhandler';

// The parser and the selector engine load with the first page parsed, not with the app.
let cheerio: typeof import('cheerio/slim') | undefined;
let parser: typeof import('./cheerioParser') | undefined;
let selectors: typeof import('cheerio-select') | undefined;
let compiler: typeof import('css-select') | undefined;

export type { CheerioAPI };
export type { Cheerio } from 'cheerio/slim';

/**
 * Parses an HTML page for CSS-selector queries. Tree construction follows the HTML standard, as
 * a browser's does: book sites leave many tags unclosed, and a parser that keeps them open nests
 * every later item inside the first.
 */
export function loadHtml(html: string): CheerioAPI {
  const loaded = loadParser();
  return loaded.cheerio.load(loaded.parser.parseDocument(html));
}

/** Loads the parser and the selector engines now; the app calls it when idle, before a first page. */
export function loadParser(): { cheerio: typeof import('cheerio/slim'); parser: typeof import('./cheerioParser') } {
  cheerio ??= require('cheerio/slim') as typeof import('cheerio/slim');
  parser ??= require('./cheerioParser') as typeof import('./cheerioParser');
  selectors ??= require('cheerio-select') as typeof import('cheerio-select');
  compiler ??= require('css-select') as typeof import('css-select');
  return { cheerio, parser };
}

/**
 * The descendants of the nodes that match the selector, in document order, as cheerio's find()
 * gives them. Not find() itself: it first sweeps nested copies out of the children of all the
 * nodes in a scan that grows with the square of their number, and a result list's container has
 * thousands of children. A selector that cannot be parsed throws.
 *
 * A pseudo-class such as ":eq(1)" may count over the whole result of several nodes, so such a
 * selector over several nodes goes to find() after all.
 */
export function findDescendants(page: CheerioAPI, set: ArrayLike<AnyNode>, selector: string): Element[] {
  const outer = outermost(set);
  if (outer.length > 1 && selector.includes(':')) return page(Array.from(set), undefined, pageRoot(page)).find(selector).toArray();
  const found: Element[] = [];
  selectors ??= require('cheerio-select') as typeof import('cheerio-select');
  const { select } = selectors;
  const query = compiledAlone(selector);
  for (const node of outer) {
    // One element at a time: given a list, the selector engine runs the same sweep.
    if (query) descendantsPassing(node, query, found);
    else for (const element of select(selector, node, { context: [node], root: pageDocument(page), xmlMode: false })) found.push(element);
  }
  return found;
}

/** The set's elements that lie inside no other element of it: the others are searched with those. */
function outermost(set: ArrayLike<AnyNode>): AnyNode[] {
  // A list item is searched alone, thousands of times on a long chapter list.
  if (set.length === 1) return [set[0]];
  const outer: AnyNode[] = [];
  const kept = new Set<AnyNode>();
  for (let i = 0; i < set.length; i++) {
    const node = set[i];
    let inside = false;
    for (let up: AnyNode | null = node; up !== null && !inside; up = up.parent) inside = kept.has(up);
    if (inside) continue;
    kept.add(node);
    outer.push(node);
  }
  return outer;
}

// The page's root as a set, built once: a set built without it builds a root of its own.
const roots = new WeakMap<CheerioAPI, Cheerio<Document>>();

function pageRoot(page: CheerioAPI): Cheerio<Document> {
  let root = roots.get(page);
  if (root === undefined) {
    root = page.root();
    roots.set(page, root);
  }
  return root;
}

/** The page's document node, where a rule's first step searches from. */
export function pageDocument(page: CheerioAPI): Document {
  return pageRoot(page)[0];
}

/** Whether the node is an element: a tag, a script or a style. */
export function isElement(node: AnyNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/** The node's descendant elements that pass the test, in document order, added to `out`. */
function descendantsPassing(node: AnyNode, test: (element: Element) => boolean, out: Element[]): void {
  // Down by first children and across by next siblings, up by parents: no stack, and pages nest
  // deeper than the call stack reaches.
  let at: AnyNode | null = firstChild(node);
  while (at !== null) {
    if (isElement(at) && test(at)) out.push(at);
    let next: AnyNode | null = firstChild(at);
    for (let up: AnyNode | null = at; next === null && up !== node && up !== null; up = up.parent) next = up.next;
    at = next;
  }
}

function firstChild(node: AnyNode): AnyNode | null {
  return 'children' in node && node.children.length > 0 ? node.children[0] : null;
}

// A lone tag, class or id: whether an element matches depends on the element alone, not on the
// element searched from, so the compiled test serves every search. A rule's list item runs the
// same few selectors once per item, thousands of times on a long chapter list.
const ALONE = /^(?:[A-Za-z][A-Za-z0-9-]*|(?:[.#][A-Za-z_][A-Za-z0-9_-]*)+)$/;
const compiledTests = new Map<string, (element: Element) => boolean>();

function compiledAlone(selector: string): ((element: Element) => boolean) | undefined {
  if (!ALONE.test(selector)) return undefined;
  let test = compiledTests.get(selector);
  if (test === undefined) {
    compiler ??= require('css-select') as typeof import('css-select');
    test = compiler.compile<AnyNode, Element>(selector, { xmlMode: false });
    compiledTests.set(selector, test);
  }
  return test;
}
