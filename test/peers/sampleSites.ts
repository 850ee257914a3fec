/**
 * Two small sample book sites on the stand-in peers, with the rule list and site settings that
 * read them:
 * - "qingshan" (青山书屋): GBK pages, a POST search with a GBK keyword, a separate chapter-list
 *   page, chapter links relative to the detail page;
 * - "mulan" (木兰文库): UTF-8 pages, a GET search, a detail page that lists the chapters itself.
 * Both carry the book 青山行记 by 林观; each page holds some of the junk the chapter cleaning removes.
 */
import { fixture, type Peers, type PeerResponse, type SiteStandIn } from './peers';
import type { SourceRuleList } from '../../src/core/source/SourceRule';
import type { SiteSettingsInput } from '../../src/core/source/SiteSettings';

/** The keyword both sites answer with results; any other finds nothing. */
export const SAMPLE_KEYWORD = '青山';
/** The GBK form of SAMPLE_KEYWORD, as the GBK site expects it in its search form. */
export const SAMPLE_KEYWORD_GBK = '%C7%E0%C9%BD';

/** The site settings that the samples' junk and search form need. */
export const sampleSiteSettings: SiteSettingsInput = {
  postBodyForms: [
    ['/modules/article/search.php', 'searchtype=keywords&searchkey='],
    ['/searchbook.php', 'type=articlename&s='],
  ],
  chapterTitleJunk: '【求收藏】',
  contentJunkTexts: {
    adSlotScript: "var adSlot = 'u40213';",
    siteDomain: 'www.qingshan.test',
    publishNotice: '本书首发青山阁 qsg.test，手机阅读请访问 m.qsg.test',
    addressPrefix: 'www.mulan.test',
    shortDomainNotice: '木兰文库已启用新短域名：',
    shortDomain: 'mlwk.test',
    nbspDomain: 'm.mulan.test',
    siteName: '木兰文库',
  },
  watermarkSiteNames: ['青山书屋', '木兰文库'],
  watermarkAddress: 'ｗｗｗ.ｑｉｎｇｓｈａｎ.ｔｅｓｔ',
};

export interface SampleSites {
  /** The rule list with the sites' real addresses, as the app server would send it. */
  ruleList: SourceRuleList;
  siteSettings: SiteSettingsInput;
  gbkSite: SiteStandIn;
  utf8Site: SiteStandIn;
}

/** A page of test/fixtures/sites with the two sites' addresses filled in. */
export function samplePage(peers: Peers, name: string, charset: 'gbk' | 'utf8', contentType: string): PeerResponse {
  const fill = (text: string) =>
    text.split('{{qingshan}}').join(peers.site('qingshan').url).split('{{mulan}}').join(peers.site('mulan').url);
  return { body: fill(fixture(`sites/${name}`).toString('utf8')), charset, headers: { 'Content-Type': contentType } };
}

/** Registers both sample sites on the peers and gives their rule list. */
export function registerSampleSites(peers: Peers): SampleSites {
  const gbkSite = peers.site('qingshan');
  const utf8Site = peers.site('mulan');
  const fill = (text: string) => text.split('{{qingshan}}').join(gbkSite.url).split('{{mulan}}').join(utf8Site.url);
  const page = (name: string, charset: 'gbk' | 'utf8', contentType: string): PeerResponse =>
    samplePage(peers, name, charset, contentType);

  // GBK site: the search page says GBK in its header, the detail and list pages only in their meta.
  gbkSite.page('/modules/article/search.php', (req) =>
    page(
      req.method === 'POST' && req.rawBody.toString('latin1') === `searchtype=keywords&searchkey=${SAMPLE_KEYWORD_GBK}`
        ? 'qingshan/search.html'
        : 'qingshan/search-empty.html',
      'gbk',
      'text/html; charset=GBK',
    ),
  );
  gbkSite.page('/book/1024/', page('qingshan/detail.html', 'gbk', 'text/html'));
  gbkSite.page('/book/1024/chapters.html', page('qingshan/chapters.html', 'gbk', 'text/html'));
  for (const n of [1, 2, 3]) gbkSite.page(`/book/1024/${n}.html`, page(`qingshan/${n}.html`, 'gbk', 'text/html; charset=gbk'));
  // The cover its search and detail pages name.
  gbkSite.page('/cover/1024.jpg', { body: fixture('sites/qingshan/cover.png'), headers: { 'Content-Type': 'image/png' } });

  const utf8 = 'text/html; charset=utf-8';
  utf8Site.page('/search', (req) =>
    page(req.query.q === SAMPLE_KEYWORD ? 'mulan/search.html' : 'mulan/search-empty.html', 'utf8', utf8),
  );
  utf8Site.page('/b/77.html', page('mulan/detail.html', 'utf8', utf8));
  for (const n of [1, 2, 3]) utf8Site.page(`/b/77/${n}.html`, page(`mulan/${n}.html`, 'utf8', utf8));

  const ruleList = JSON.parse(fill(fixture('sites/rules.json').toString('utf8'))) as SourceRuleList;
  return { ruleList, siteSettings: sampleSiteSettings, gbkSite, utf8Site };
}
