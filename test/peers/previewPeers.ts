import * as fs from 'node:fs';
import * as path from 'node:path';
import { fixture, type Peers, type RecordedRequest } from './peers';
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
 * Which ads the preview stages: none (a new guest, who sees none), the ad network's native ad in
 * the reading page, or an own image ad there.
 */
export type PreviewAds = 'off' | 'native' | 'own';

export interface PreviewStage {
  ads?: PreviewAds;
}

/**
 * What the stand-in app server answers in the web preview: a guest, the sample book on the shelf
 * (read from the GBK sample site, from chapter 1 until a reading report names another), the
 * sample sites with chapters long enough to turn pages in, the reading report credited, and the
 * user centre's, service and promotion screens' figures. Every book the server lists can be found
 * and read on the UTF-8 site: the returned catalogue notes them from the replies as they go out.
 * Staging again starts afresh.
 */
export function stagePreviewPeers(peers: Peers, stage: PreviewStage = {}): Catalogue {
  const shelf = serverFixture<{ record: Record<string, unknown>[] }>('shelf.json').record;
  const gbkSite = peers.site('qingshan');
  const staged = shelf.map((entry) => ({ ...entry, source: gbkSite.url, lastchapterid: 1 }));
  const ads = stage.ads ?? 'off';
  // a guest who is no longer new sees ads once the online configuration switches them on
  const user = ads === 'off' ? previewUser : { ...previewUser, is_newer: 0 };
  const onlineConfig = { ad: ads === 'off' ? 0 : 1, update: { type: 0 }, income_ratio: 0.01 };
  stageLibraryPeers(peers, { user, shelf: staged, onlineConfig });
  if (ads === 'own') stageOwnReadAd(peers);
  rememberReadChapters(peers, staged);
  stageUserPeers(peers);
  stageServicePeers(peers);
  stageDiscoverPeers(peers, { readable: true });
  for (const n of [1, 2, 3]) {
    const sample = fixture(`sites/qingshan/${n}.html`).toString('utf8').split('{{qingshan}}').join(gbkSite.url);
    const more = previewParagraphs(n).map((p) => `&nbsp;&nbsp;&nbsp;&nbsp;${p}<br /><br />\n`).join('');
    const body = sample.replace(/<\/div>\s*<\/body>/, `${more}</div>\n</body>`);
    gbkSite.page(`/book/1024/${n}.html`, { body, charset: 'gbk', headers: { 'Content-Type': 'text/html; charset=gbk' } });
  }
  peers.app.reply(AppConfig.HTTP_REQ_MODIFYSEX, { ret: 0 });
  peers.app.reply(AppConfig.HTTP_SEARCH_HOT_URL_NEW, serverFixture('hotwords.json'));
  peers.app.reply(AppConfig.HTTP_BOOKRELEVANT_URL, previewRecommendations());
  return stageCatalogue(peers);
}


/** One own image ad in the reading page, shown every time, that opens a page of the preview. */
function stageOwnReadAd(peers: Peers): void {
  const pictures = peers.site('pictures');
  const body = fs.readFileSync(path.join(__dirname, '..', '..', 'Resources', 'UserCenter', 'spread', 'spread_icon.png'));
  pictures.page('/read-ad.png', { body, headers: { 'Content-Type': 'image/png' } });
  const ad = { ad_type: 2, source: 'preview', img_url: `${pictures.url}/read-ad.png`, url: `${peers.url}/download.html`, type: 0, show_rate: 100, rate: 1 };
  peers.app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 0, record: [[ad]] });
}

/**
 * As the app server does, the shelf keeps the chapter each reading report names, so a later start
 * opens the book where the reader left it.
 */
function rememberReadChapters(peers: Peers, shelf: Record<string, unknown>[]): void {
  peers.app.respond(AppConfig.HTTP_BOOKSHELF_URL, () => ({ body: { ret: 0, record: shelf } }));
  peers.app.respond(AppConfig.HTTP_UPDATELASTREAD, (req) => {
    const entry = shelf.find((e) => e._id === req.form._id);
    const chapter = Number(req.form.chapter_id);
    if (entry && Number.isInteger(chapter) && chapter >= 1) {
      entry.lastchapterid = chapter;
      if (req.form.chapter_title) entry.lastchaptername = req.form.chapter_title;
    }
    return { body: { ret: 0, record: { income: 0.00012 } } };
  });
}

/**
 * The sample book on the GBK site with `count` chapters instead of three, for the catalog and the
 * reader at the sizes real books have: each chapter page carries its name and numbered paragraphs.
 */
export function stageLongBook(peers: Peers, count: number, name: (n: number) => string = (n) => `第${n}章 山路`): void {
  const gbkSite = peers.site('qingshan');
  const gbk = (body: string) => ({ body, charset: 'gbk' as const, headers: { 'Content-Type': 'text/html; charset=gbk' } });
  const rows = Array.from({ length: count }, (_, i) => `<dd><a href="${i + 1}.html">${name(i + 1)}</a></dd>`).join('\n');
  gbkSite.page('/book/1024/chapters.html', gbk(`<html><head><meta charset="gbk"></head><body><div id="list"><dl>\n${rows}\n</dl></div></body></html>`));
  const chapter = (n: number) => {
    const text = previewParagraphs(n, 12).map((p) => `&nbsp;&nbsp;&nbsp;&nbsp;${p}<br /><br />\n`).join('');
    return gbk(`<html><body><div class="bookname"><h1>${name(n)}</h1></div><div id="content">${text}</div></body></html>`);
  };
  const page = (req: RecordedRequest) => {
    const n = Number(/\/book\/1024\/(\d+)\.html$/.exec(req.path)?.[1]);
    return Number.isInteger(n) && n >= 1 && n <= count ? chapter(n) : { status: 404, body: 'not found' };
  };
  gbkSite.page('*', page);
  for (const n of [1, 2, 3]) gbkSite.page(`/book/1024/${n}.html`, page);
}
