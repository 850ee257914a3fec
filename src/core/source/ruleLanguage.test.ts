/*
 * Checks the rule language of a book source: how a rule string splits into alternatives and steps,
 * what those steps find on a page, and how the part after "#" edits the found text. A handler and
 * a fixture page are set up anew before each test and shared through module variables. Parsing is
 * checked first by itself, then through whole queries, where log messages count as part of the
 * expected result. The last block runs the same handler over a page of its own, built once.
 */
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { loadHtml, type CheerioAPI } from '../../platform/html';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { fixture } from '../../../test/peers/peers';
import { BookSourceHandler } from './BookSourceHandler';
import { BookSourceUtil } from './BookSourceUtil';
import { QueryType } from './QueryType';
import { isNodeSet, type QueryResult } from './QueryStep';

let p: NodePlatform;
let page: CheerioAPI;
let handler: BookSourceHandler;

beforeEach(() => {
  p = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  page = loadHtml(fixture('rules/page.html').toString('utf8'));
  handler = new BookSourceHandler({ bookSourceUrl: 'http://site.test', ruleSearchList: 'tag.li' });
});

/** Texts as they are; node sets as the trimmed texts of their elements. */
function shown(result: QueryResult): string | string[] | undefined {
  if (!isNodeSet(result)) return result;
  return result.map((el) => page(el).text().trim());
}

/**
 * Gives the n-th match, counted from 0, as the one-element start set of a per-item rule. It reads
 * `page` when called, so it works inside a test body but not in a `test.each` table, which is
 * built before `beforeEach` has run.
 */
function item(selector: string, n: number) {
  return [page(selector)[n]];
}

describe('parsing a rule', () => {
  test('alternatives, steps, names, drop lists and indexes', () => {
    // The rule is cut at the first "#", then at "|" and at "@". The empty part in "@@" makes no
    // step and takes no number, so `text` has order 1.
    const steps = handler.getQuerySteps('class.a b!0:2.-1@@text|tag.li. 0x1@href.x.3|@#first#last')!;
    expect(steps).toHaveLength(3);
    expect(steps[0].map((s) => [s.ruleitem, s.cmdOrder, s.queryType, s.name, s.notIndex, s.index])).toEqual([
      ['class.a b!0:2.-1', 0, QueryType.QueryType_Class, 'a b', ['0', '2'], -1],
      ['text', 1, QueryType.QueryType_Text, undefined, undefined, undefined],
    ]);
    expect(steps[1].map((s) => [s.queryType, s.name, s.index])).toEqual([
      [QueryType.QueryType_Tag, 'li', 1],
      // Value steps ignore a name and an index.
      [QueryType.QueryType_Href, undefined, undefined],
    ]);
    // Nothing but separators gives an empty step list, which is still a usable rule; an unusable
    // one gives undefined for the whole rule.
    expect(steps[2]).toEqual([]);
  });

  // Entries stay text at this stage: a bare "!" gives one empty entry and "x" is kept. A "!" that
  // opens the name belongs to the name.
  test.each([
    ['tag.li!', 'li', ['']],
    ['tag.!li', '!li', undefined],
    ['tag.li!x', 'li', ['x']],
  ])('drop list of %s', (rule, name, notIndex) => {
    const [step] = handler.getQuerySteps(rule)![0];
    expect([step.name, step.notIndex]).toEqual([name, notIndex]);
  });

  test.each([
    ['tag.li.3abc', 3],
    ['tag.li.\u3000-2', -2],
    ['tag.li.0x1f', 31],
    ['tag.li.x', NaN],
    ['tag.li.', NaN],
  ])('index of %s', (rule, index) => {
    // `toBe` compares with Object.is, so the NaN rows match.
    expect(handler.getQuerySteps(rule)![0][0].index).toBe(index);
  });

  test('an unknown type word makes the whole rule unusable', () => {
    expect(handler.getQuerySteps('tag.h2@text|bad.x@text')).toBeUndefined();
    expect(p.log.has('注意 !!!!!  未知节点类型，需要添加代码来适配 :::: bad')).toBe(true);
    expect(p.log.has('Error !!! 还不支持这种格式的解析: bad.x')).toBe(true);
    expect(handler.getQuerySteps('Tag.h2')).toBeUndefined();
  });
});

describe('evaluating a rule over a page', () => {
  // The index counts what the drop list leaves: in `tag.li!0.1`, dropping 0 leaves 二, 三, 四, and
  // index 1 is then 三. An empty entry drops item 0, while "x" drops nothing. An alternative that
  // finds nothing hands over to the next.
  test.each<[string, string | string[] | undefined]>([
    ['tag.li.-1@tag.a@href', '/c/4.html'],
    ['class.book info@tag.p@text', '简介：一本书'],
    ['class.book@tag.p@textNodes', '\u00a0简介：一本书\u00a0\n只有一个类'],
    // Only the first blank joins classes; the rest of the name is a descendant selector.
    ['class.a b span@text', '内层'],
    ['class.a b c@text', undefined],
    ['tag.li!0:2@tag.b', ['二', '四']],
    ['tag.li!0.1@tag.b@text', '三'],
    ['tag.li!@tag.b', ['二', '三', '四']],
    ['tag.li!x@tag.b', ['一', '二', '三', '四']],
    ['tag.li.x', undefined],
    ['tag.li.9|tag.h2@text', '第二标题'],
    ['tag.h1@text|tag.h2@text', '第二标题'],
    ['tag.img@src', '/cover/1.jpg'],
    ['id.main@tag.p', ['简介：一本书']],
    ['tag.head@text', '规则样页var shown = 1;'],
    ['tag.img@href', undefined],
    ['text', undefined],
    ['', undefined],
    ['@', undefined],
  ])('%s', (rule, expected) => {
    expect(shown(handler.queryWithRule(rule, page))).toEqual(expected);
  });

  test('a step after one that found nothing starts again from the start', () => {
    // The third li has a link without href.
    expect(shown(handler.queryWithRule('tag.li.2@tag.a@href@tag.b', page))).toEqual(['一', '二', '三', '四']);
    // With an item given, the restart goes back to that item, so just its own 三 is found instead
    // of all four.
    expect(shown(handler.queryWithRule('tag.a@href@tag.b', page, item('li', 2)))).toEqual(['三']);
  });

  test('per-item rules start inside the item', () => {
    expect(handler.queryWithRule('text', page, item('li', 1))).toBe('第二章二');
    expect(handler.queryWithRule('tag.a@href', page, item('li', 0))).toBe('/c/1.html');
    expect(handler.queryWithRule('tag.a@href', page, item('li', 2))).toBeUndefined();
  });

  test.each([
    ['tag.h2@text@tag.a', 'preQueryRes.find 居然不是函数。可能规则和网站不同步了'],
    ['text', '获取文本失败，因为前一次搜索失败了。需要排查'],
    ['tag.h2@text@text', '获取文本失败，因为前一次搜索失败了。上一次搜索结果是: 第二标题'],
    ['tag.[[', 'Error'],
  ])('%s yields absent and logs why', (rule, logged) => {
    expect(handler.queryWithRule(rule, page)).toBeUndefined();
    expect(p.log.has(logged)).toBe(true);
  });

  test('an unusable rule is reported with the source', () => {
    expect(handler.queryWithRule('tag.h2@text|bad.x', page)).toBeUndefined();
    expect(p.log.has('解析规则tag.h2@text|bad.x出错  请检查源配置:{"bookSourceUrl":"http://site.test"')).toBe(true);
  });

  test('an empty rule finds nothing without a word in the log', () => {
    // Cleared so that the final check sees just what these three queries write.
    p.log.clear();
    expect(handler.queryWithRule('', page)).toBeUndefined();
    expect(handler.queryWithRule('@', page)).toBeUndefined();
    expect(handler.queryWithRule(undefined, page)).toBeUndefined();
    expect(p.log.lines).toEqual([]);
  });

  test('the replacement part is not part of the query', () => {
    // The "|" inside the pattern must not open a second alternative, and 第十二章 is still there
    // because a query does not apply the replacement.
    expect(handler.queryWithRule('tag.h3@text#第.*章|：', page)).toBe('第十二章：名字：尾');
  });
});

describe('RelpaceWords', () => {
  // The text after the last "#" is split at "|", and each piece removes its first match in turn:
  // 第十二章 goes, then one "：", leaving 名字：尾. With `x#b#c` just "c" counts, so abcabc becomes ababc.
  // Empty pieces change nothing.
  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['第十二章：名字：尾', 'tag.h3@text#第.*章|：', '名字：尾'],
    ['abcabc', 'x#b#c', 'ababc'],
    ['abc', 'tag.a@text', 'abc'],
    ['abc', 'tag.a#', 'abc'],
    ['abc', 'x#||b', 'ac'],
    [undefined, 'x#a', undefined],
    ['abc', undefined, 'abc'],
    ['a$b', 'x#\\$', 'ab'],
  ])('%s with %s', (value, rule, expected) => {
    expect(BookSourceUtil.RelpaceWords(value, rule)).toBe(expected);
  });

  test('a pattern that does not compile fails the caller', () => {
    // Unlike a failing query, which logs and yields undefined, this error reaches the caller.
    expect(() => BookSourceUtil.RelpaceWords('abc', 'x#(')).toThrow(SyntaxError);
  });
});

describe('isValid', () => {
  test.each<[string | undefined, boolean, string | undefined]>([
    [undefined, false, 'Error http://site.test'],
    ['', true, undefined],
    ['tag.li', true, undefined],
    ['bad.x|tag.li', false, 'Error!!! 存在暂不支持的解析格式 bad.x|tag.li'],
  ])('ruleSearchList %p', (list, valid, logged) => {
    const source = new BookSourceHandler({ bookSourceUrl: 'http://site.test', ruleSearchList: list });
    expect(source.isValid()).toBe(valid);
    if (logged) expect(p.log.has(logged)).toBe(true);
  });
});

describe('a page nested 20,000 levels deep', () => {
  // Deep enough that a text walk calling itself once per level could exhaust the call stack.
  const levels = 20000;
  let deep: CheerioAPI;
  let whole = '';
  beforeAll(() => {
    const markup: string[] = [];
    const texts: string[] = [];
    for (let i = 0; i < levels; i++) {
      markup.push(`<span>a${i % 10}`);
      texts.push(`a${i % 10}`);
    }
    markup.push('底');
    texts.push('底');
    // Runs from the innermost level outwards, so the text after each end tag carries the digit of
    // the span just closed. The comment nodes in between must not show up in the text.
    for (let i = levels - 1; i >= 0; i--) {
      markup.push(`</span><!--c-->z${i % 10}`);
      texts.push(`z${i % 10}`);
    }
    whole = texts.join('');
    deep = loadHtml(`<html><body><div id="deep">${markup.join('')}</div></body></html>`);
  });

  // Expected texts are functions because `whole` is still empty when this table is built.
  test.each<[string, () => string]>([
    ['id.deep@text', () => whole],
    ['id.deep@textNodes', () => whole],
    // The outermost span holds all but the text after its own end tag.
    ['tag.span.0@textNodes', () => whole.slice(0, -2)],
    ['tag.span.-1@text', () => `a${(levels - 1) % 10}底`],
  ])('%s gives the text in document order', (rule, expected) => {
    const found = handler.queryWithRule(rule, deep);
    // Compared whole, but a mismatch is shown by where it starts rather than as 60,000 characters.
    const text = typeof found === 'string' ? found : String(found);
    // `at` ends as the length of the common start; both numbers equal the expected length just
    // when the texts are identical.
    let at = 0;
    while (at < text.length && text[at] === expected()[at]) at++;
    expect([text.length, at]).toEqual([expected().length, expected().length]);
  });
});
