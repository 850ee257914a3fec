import { fixture, type Peers } from './peers';
import { sampleSiteSettings } from './sampleSites';
import { serverFixture, stageLibraryPeers } from './libraryPeers';
import { stageUserPeers } from './userPeers';
import { stageServicePeers } from './servicePeers';
import { stageDiscoverPeers } from './discoverPeers';
import { AppConfig } from '../../src/core/net/AppConfig';
import { previewParagraphs } from './previewText';
import { stageCatalogue, type Catalogue } from './catalogueSite';

export { previewParagraphs };

export { sampleSiteSettings as previewSiteSettings };

const previewUser = {
  userid: 1001,
  nickname: '游客1001',
  gender: 2,
  accounts: 'Guest_preview',
  faceurl: '',
  checkin_count: 0,
  is_newer: 1,
  mobile: '',
};

/** The same author's books: one for each label colour, and one without. */
function previewRecommendations(): { ok: number; books: Record<string, unknown>[] } {
  const relevant = serverFixture<{ ok: number; books: Record<string, unknown>[] }>('relevant.json');
  const more = ['林间小札', '听雨楼记', '北窗夜读', '江上清风', '石桥旧梦', '青灯夜话山居岁月长'].map((title, i) => ({
    _id: `r${i + 3}`,
    title,
    author: '林观',
    shortIntro: '林观的另一部作品。',
    color: [1, 3, 4, 5, 6, 7][i],
    retentionRatio: 30 + i,
    latelyFollower: 1200 + 100 * i,
  }));
  return { ...relevant, books: [...relevant.books, ...more] };
}

/**
 * What the stand-in app server answers in the web preview: a guest, the sample book on the shelf
 * (read from the GBK sample site, from chapter 1), the sample sites with chapters long enough to
 * turn pages in, the reading report credited, and the user centre's, service and promotion screens' figures.
 * Every book the server lists can be found and read on the UTF-8 site: the returned catalogue
 * notes them from the replies as they go out.
 */
export function stagePreviewPeers(peers: Peers): Catalogue {
  const shelf = serverFixture<{ record: Record<string, unknown>[] }>('shelf.json').record;
  const gbkSite = peers.site('qingshan');
  const staged = shelf.map((entry) => ({ ...entry, source: gbkSite.url, lastchapterid: 1 }));
  stageLibraryPeers(peers, { user: previewUser, shelf: staged, onlineConfig: { ad: 0, update: { type: 0 }, income_ratio: 0.01 } });
  stageUserPeers(peers);
  stageServicePeers(peers);
  stageDiscoverPeers(peers, { readable: true });
  for (const n of [1, 2, 3]) {
    const sample = fixture(`sites/qingshan/${n}.html`).toString('utf8').split('{{qingshan}}').join(gbkSite.url);
    const more = previewParagraphs(n).map((p) => `&nbsp;&nbsp;&nbsp;&nbsp;${p}<br /><br />\n`).join('');
    const body = sample.replace(/<\/div>\s*<\/body>/, `${more}</div>\n</body>`);
    gbkSite.page(`/book/1024/${n}.html`, { body, charset: 'gbk', headers: { 'Content-Type': 'text/html; charset=gbk' } });
  }
  peers.app.reply(AppConfig.HTTP_UPDATELASTREAD, { ret: 0, record: { income: 0.00012 } });
  peers.app.reply(AppConfig.HTTP_REQ_MODIFYSEX, { ret: 0 });
  peers.app.reply(AppConfig.HTTP_SEARCH_HOT_URL_NEW, serverFixture('hotwords.json'));
  peers.app.reply(AppConfig.HTTP_BOOKRELEVANT_URL, previewRecommendations());
  return stageCatalogue(peers);
}
