import type { CheerioAPI } from '../../platform/html';
import { CommonUtils } from '../util/CommonUtils';
import { QueryStep, hasContent, type NodeSet, type QueryResult } from './QueryStep';
import { ruleText, type SourceRule } from './SourceRule';

/** One outside book site: its rule and what the app asks of the site. */
export class BookSourceHandler {
  rules: SourceRule;
  needConvertFromGbk?: boolean;

  constructor(rules: SourceRule) {
    this.rules = rules;
    if (rules.decode === 'gbk') this.needConvertFromGbk = true;
  }

  /** The source is usable when its search-list rule parses. */
  isValid(): boolean {
    const list = ruleText(this.rules.ruleSearchList);
    if (list === undefined) {
      CommonUtils.log(`Error ${this.rules.bookSourceUrl}`);
      return false;
    }
    const steps = this.getQuerySteps(list);
    if (steps !== undefined && steps.length > 0) return true;
    CommonUtils.log(`Error!!! 存在暂不支持的解析格式 ${list}`);
    return false;
  }

  /** The rule's alternatives, each a list of steps; absent when any step is invalid. */
  getQuerySteps(rule: string | undefined): QueryStep[][] | undefined {
    const text = rule ?? '';
    const hash = text.indexOf('#');
    const query = hash < 0 ? text : text.substring(0, hash);
    const alternatives = query.split('|').map((alternative) =>
      alternative
        .split('@')
        .filter((stepText) => stepText !== '')
        .map((stepText, order) => new QueryStep(stepText, order)),
    );
    for (const steps of alternatives) {
      const bad = steps.find((step) => !step.valid());
      if (bad) {
        CommonUtils.log(`Error !!! 还不支持这种格式的解析: ${bad.ruleitem}`);
        return undefined;
      }
    }
    return alternatives;
  }

  /** Evaluates a rule over a page (or inside `start`): the first alternative that finds something. */
  queryWithRule(rule: unknown, page: CheerioAPI, start?: NodeSet): QueryResult {
    const text = ruleText(rule);
    const alternatives = this.getQuerySteps(text);
    if (alternatives === undefined || alternatives.length === 0) {
      CommonUtils.log(`解析规则${text}出错  请检查源配置:${JSON.stringify(this.rules)}`);
      return undefined;
    }
    for (const steps of alternatives) {
      if (steps.length === 0) continue;
      let current: QueryResult;
      for (const step of steps) {
        current = step.getQueryResult(page, current !== undefined ? current : start);
      }
      if (hasContent(current)) return current;
    }
    return undefined;
  }
}
