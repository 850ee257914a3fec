import { fixture, type Peers } from './peers';
import { sampleSiteSettings } from './sampleSites';
import { serverFixture, stageLibraryPeers } from './libraryPeers';
import { stageUserPeers } from './userPeers';
import { stageServicePeers } from './servicePeers';
import { stageDiscoverPeers } from './discoverPeers';
import { AppConfig } from '../../src/core/net/AppConfig';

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

/** What a chapter of the preview adds to its sample page, so that it spans several pages. */
const STORY = [
  ['山路', '林七沿着山路往下走，脚下的石阶被露水打湿，走起来有些滑。'],
  ['溪水', '溪水从林子里流出来，声音清清亮亮，像有人在远处说话。'],
  ['竹篓', '他把竹篓往肩上提了提，里面的干粮和药草都还完好。'],
  ['雾气', '雾气一层一层地退下去，远处的村子露出了屋顶。'],
  ['老树', '路边有一棵老树，树下坐着一个卖茶的老人，正慢慢地扇着炉火。'],
];

/** Paragraphs of the preview's longer chapters: numbered, so that each page reads differently. */
export function previewParagraphs(chapter: number, count = 30): string[] {
  return Array.from({ length: count }, (_, i) => {
    const [, text] = STORY[(i + chapter) % STORY.length];
    return `第${chapter}章第${i + 1}段：${text}`;
  });
}

/**
 * What the stand-in app server answers in the web preview: a guest, the sample book on the shelf
 * (read from the GBK sample site, from chapter 1), the sample sites with chapters long enough to
 * turn pages in, the reading report credited, and the user centre's, service and promotion screens' figures.
 */
export function stagePreviewPeers(peers: Peers): void {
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
}
