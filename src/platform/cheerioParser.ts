/**
 * Stands in the bundle for htmlparser2, of which cheerio uses only these two names: pages are
 * parsed by parse5 (see html.ts), so a second HTML parser would be dead weight.
 */
import { Element, type Document } from 'domhandler';
import { parse, type Token } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

export { ElementType } from 'domelementtype';

export function parseDocument(html: string): Document {
  return parse(html, { treeAdapter }) as Document;
}

/**
 * The stock adapter, but an element carries the maps of its attributes' namespaces and prefixes
 * only once an attribute has one (SVG's xlink:href, say); the stock one gives every element both
 * maps, two objects more for each element of a page of thousands. Where a map is absent, the
 * element's attribute list reads no namespace and no prefix, as from a map without that name.
 */
const treeAdapter: typeof adapter = {
  ...adapter,
  createElement(tagName, namespaceURI, attrs) {
    const attribs: Record<string, string> = Object.create(null);
    for (const attr of attrs) attribs[attr.name] = attr.value;
    const node = new Element(tagName, attribs, []);
    node.namespace = namespaceURI;
    for (const attr of attrs) noteForeign(node, attr);
    return node;
  },
  adoptAttributes(recipient, attrs) {
    for (const attr of attrs) {
      if (recipient.attribs[attr.name] !== undefined) continue;
      recipient.attribs[attr.name] = attr.value;
      noteForeign(recipient, attr);
    }
  },
};

function noteForeign(node: Element, attr: Token.Attribute): void {
  if (attr.namespace === undefined && attr.prefix === undefined) return;
  (node['x-attribsNamespace'] ??= Object.create(null) as Record<string, string>)[attr.name] = attr.namespace!;
  (node['x-attribsPrefix'] ??= Object.create(null) as Record<string, string>)[attr.name] = attr.prefix!;
}
