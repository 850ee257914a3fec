/**
 * Any number of stand-in book sites that answer a search the way the UTF-8 sample site does,
 * each with a rule of its own, for tests and benchmarks of multi-source searches.
 */
import { fixture, type Peers, type PeerHandler, type PeerResponse, type SiteStandIn } from './peers';
import type { SourceRule, SourceRuleList } from '../../src/core/source/SourceRule';

export interface SearchSites {
  sites: SiteStandIn[];
  /** One rule per site, in site order; rid 1000 + the site's index. */
  ruleList: SourceRuleList;
}

/** Site i answers its search with `answer(i)` (by default at once) and the sample result page. */
export function registerSearchSites(
  peers: Peers,
  count: number,
  answer: (i: number) => PeerResponse | PeerHandler = () => ({}),
  name = 'search',
): SearchSites {
  const template = fixture('sites/rules.json').toString('utf8');
  const results = fixture('sites/mulan/search.html').toString('utf8');
  const page: PeerResponse = { body: results, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  const sites: SiteStandIn[] = [];
  const record: SourceRule[] = [];
  for (let i = 0; i < count; i++) {
    const site = peers.site(`${name}-${i}`);
    const how = answer(i);
    site.page(
      '/search',
      typeof how === 'function' ? async (req) => ({ ...page, ...(await how(req)) }) : { ...page, ...how },
    );
    const rules = (JSON.parse(template.split('{{mulan}}').join(site.url)) as SourceRuleList).record!;
    record.push({ ...rules[1], rid: 1000 + i, bookSourceName: `${name}-${i}` });
    sites.push(site);
  }
  return { sites, ruleList: { ret: 0, rule_ver: `${name}-${count}`, record } };
}
