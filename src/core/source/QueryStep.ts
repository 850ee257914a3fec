import type { AnyNode } from 'domhandler';
import { findDescendants, isElement, pageDocument, type CheerioAPI } from '../../platform/html';
import { CommonUtils } from '../util/CommonUtils';
import { lenientInt, trimWs } from './engineText';
import { QueryType, isNodeStep, queryTypeOf } from './QueryType';

/**
 * An ordered set of nodes of a parsed page. A plain list, not a cheerio set: a long chapter list
 * runs a few steps per item, and building a set costs more than the step itself.
 */
export type NodeSet = readonly AnyNode[];
/** What a step or a whole rule yields. */
export type QueryResult = NodeSet | string | undefined;

export function isNodeSet(result: QueryResult): result is NodeSet {
  return result !== undefined && typeof result !== 'string';
}

/** A node set with at least one element, or a text of at least one character. */
export function hasContent(result: QueryResult): boolean {
  return result !== undefined && result.length > 0;
}

/**
 * The text of all descendants of the nodes, concatenated: script contents included, comments
 * not. Written out rather than cheerio's text(), which builds an array per node and is the
 * slowest part of reading a long chapter. Walks with a stack of its own: pages nest deeper than
 * the call stack reaches.
 */
export function combinedText(nodes: ArrayLike<AnyNode>): string {
  let out = '';
  const pending: AnyNode[] = [];
  for (let i = nodes.length - 1; i >= 0; i--) pending.push(nodes[i]);
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.type === 'text') out += node.data;
    else if (node.type !== 'comment' && 'children' in node) {
      const children = node.children;
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
    }
  }
  return out;
}

/** The first node's attribute, as cheerio's attr() reads it: absent when that node is no element. */
function firstAttribute(nodes: NodeSet, name: 'src' | 'href'): string | undefined {
  const first = nodes[0];
  if (first === undefined || !isElement(first)) return undefined;
  const { attribs } = first;
  return Object.prototype.hasOwnProperty.call(attribs, name) ? attribs[name] : undefined;
}

/** One parsed step of a rule, such as "tag.li!0:2.1" or "href". */
export class QueryStep {
  ruleitem: string;
  cmdOrder: number;
  queryType: QueryType;
  name: string | undefined;
  notIndex: string[] | undefined;
  index: number | undefined;

  constructor(ruleitem: string, cmdOrder: number) {
    this.ruleitem = ruleitem;
    this.cmdOrder = cmdOrder;
    const pieces = ruleitem.split('.');
    this.queryType = queryTypeOf(pieces[0]);
    this.name = undefined;
    this.notIndex = undefined;
    this.index = undefined;
    if (this.queryType === QueryType.QueryType_Unknown) {
      CommonUtils.log(`注意 !!!!!  未知节点类型，需要添加代码来适配 :::: ${pieces[0]}`);
    }
    // Value steps take no name, drop list or index.
    if (!isNodeStep(this.queryType)) return;
    if (pieces.length > 1) {
      const piece = pieces[1];
      const bang = piece.indexOf('!');
      if (bang > 0) {
        this.name = piece.substring(0, bang);
        this.notIndex = piece.substring(bang + 1).split(':');
      } else {
        this.name = piece;
      }
    }
    if (pieces.length > 2) this.index = lenientInt(pieces[2]);
  }

  valid(): boolean {
    return this.queryType < QueryType.QueryType_Unknown;
  }

  getQueryResult(page: CheerioAPI, pre: QueryResult): QueryResult {
    if (!this.valid()) {
      CommonUtils.log('存在未识别的协议');
      return undefined;
    }
    if (isNodeStep(this.queryType)) return this.selectNodes(page, pre);
    switch (this.queryType) {
      case QueryType.QueryType_Text:
        if (pre === undefined) {
          CommonUtils.log('获取文本失败，因为前一次搜索失败了。需要排查');
          return undefined;
        }
        if (typeof pre === 'string') {
          CommonUtils.log(`获取文本失败，因为前一次搜索失败了。上一次搜索结果是: ${pre}`);
          return undefined;
        }
        return trimWs(combinedText(pre));
      case QueryType.QueryType_TextNode:
        if (!isNodeSet(pre)) return undefined;
        return pre.map((el) => combinedText([el])).join('\n');
      case QueryType.QueryType_Src:
      case QueryType.QueryType_Href: {
        if (!isNodeSet(pre)) return undefined;
        const value = firstAttribute(pre, this.queryType === QueryType.QueryType_Src ? 'src' : 'href');
        return value === undefined ? undefined : trimWs(value);
      }
      default:
        return undefined;
    }
  }

  private selector(): string {
    const name = this.name ?? '';
    if (this.queryType === QueryType.QueryType_Class) return `.${name.replace(' ', '.')}`;
    if (this.queryType === QueryType.QueryType_Id) return `#${name}`;
    return name;
  }

  private selectNodes(page: CheerioAPI, pre: QueryResult): QueryResult {
    if (typeof pre === 'string') {
      CommonUtils.log('preQueryRes.find 居然不是函数。可能规则和网站不同步了');
      return undefined;
    }
    let set: NodeSet;
    try {
      // From the root rather than page(selector), so a selector text is never read as markup.
      set = findDescendants(page, pre === undefined ? [pageDocument(page)] : pre, this.selector());
    } catch (error) {
      CommonUtils.log(String(error));
      return undefined;
    }
    const drops = this.notIndex;
    if (drops !== undefined && drops.length > 0) {
      const positions = new Set(drops.map((d) => Number(trimWs(d))));
      set = set.filter((_, i) => !positions.has(i));
    }
    if (this.index !== undefined) {
      // A negative index counts from the end; one past either end selects nothing.
      const at = this.index < 0 ? set.length + this.index : this.index;
      set = Number.isNaN(at) || set[at] === undefined ? [] : [set[at]];
    }
    return set;
  }
}
