/**
 * The app server's canned replies that the library screens read (test/fixtures/server/), on top
 * of the sample sites: a guest, a shelf holding the sample book 青山行记, the online configuration.
 * Tests change single replies after staging; the web preview stages the same.
 */
import { md5Hex } from '../../src/platform/md5';
import { AppConfig } from '../../src/core/net/AppConfig';
import iconv from 'iconv-lite';
import { fixture, type Peers } from './peers';
import { registerSampleSites, samplePage, type SampleSites } from './sampleSites';

/** The sample book's id: the MD5 of its name and author, as a book model keys it. */
export const SAMPLE_BOOK_ID = md5Hex('青山行记_林观');

export const libraryUser = {
  userid: 1001,
  nickname: '游客1001',
  gender: 2,
  accounts: 'Guest_library',
  faceurl: '',
  checkin_count: 0,
  is_newer: 0,
  mobile: '',
};

/** A reply of test/fixtures/server, parsed, with the sample book's id filled in. */
export function serverFixture<T = any>(name: string): T {
  return JSON.parse(fixture(`server/${name}`).toString('utf8').split('{{sampleId}}').join(SAMPLE_BOOK_ID)) as T;
}

export interface LibraryStage {
  /** The server shelf's entries; the sample book when not given. */
  shelf?: unknown[];
  /** The online configuration's `data`. */
  onlineConfig?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

/** The sample book's full name: the shelf and the detail page look it up by it. */
export const SAMPLE_BOOK_NAME = '青山行记';

/** A keyword the sample sites find the sample book by: any part of its name of two or more characters. */
export function findsSample(keyword: string): boolean {
  return keyword.length >= 2 && SAMPLE_BOOK_NAME.includes(keyword);
}

/** The GBK keyword of the GBK site's search form. */
function gbkKeyword(body: Buffer): string {
  const raw = body.toString('latin1').replace(/^.*searchkey=/, '');
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    if (raw[i] === '%' && i + 2 < raw.length) {
      bytes.push(parseInt(raw.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(raw.charCodeAt(i));
  }
  return iconv.decode(Buffer.from(bytes), 'gbk');
}

/** Both sample sites answer a search for the sample book by its whole name too. */
function searchByWholeName(peers: Peers, samples: SampleSites): void {
  const { gbkSite, utf8Site } = samples;
  const page = (name: string, charset: 'gbk' | 'utf8', contentType: string) => samplePage(peers, name, charset, contentType);
  gbkSite.page('/modules/article/search.php', (req) =>
    page(
      req.method === 'POST' && findsSample(gbkKeyword(req.rawBody)) ? 'qingshan/search.html' : 'qingshan/search-empty.html',
      'gbk',
      'text/html; charset=GBK',
    ),
  );
  utf8Site.page('/search', (req) =>
    page(findsSample(req.query.q ?? '') ? 'mulan/search.html' : 'mulan/search-empty.html', 'utf8', 'text/html; charset=utf-8'),
  );
}

export function stageLibraryPeers(peers: Peers, stage: LibraryStage = {}): SampleSites {
  const samples = registerSampleSites(peers);
  searchByWholeName(peers, samples);
  const app = peers.app;
  const user = stage.user ?? libraryUser;
  app.reply(AppConfig.HTTP_REQ_BOOKSOURCE, { ret: 0, record: samples.ruleList.record, rule_ver: 'library-1' });
  app.reply(AppConfig.HTTP_REGISTER_URL, { ret: 0, record: [user], token: 'library-token' });
  app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 0, record: [user], token: 'library-token' });
  const shelf = serverFixture('shelf.json');
  app.reply(AppConfig.HTTP_BOOKSHELF_URL, stage.shelf ? { ...shelf, record: stage.shelf } : shelf);
  app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 1 });
  app.reply(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_ONLINECONFG, { ret: 0, data: stage.onlineConfig ?? { ad: 0, update: { type: 0 }, income_ratio: 0.01 } });
  app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 0, record: [] });
  app.reply(AppConfig.HTTP_REQ_COMMITPUSH, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_ACTIVITYVIEW, serverFixture('activity.json'));
  app.reply(AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL, { ret: 0 });
  app.reply(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW, { ret: 0 });
  app.reply(AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW, { ret: 0 });
  app.reply(AppConfig.HTTP_BOOKRELEVANT_URL, serverFixture('relevant.json'));
  app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 0, status: 1, is_bind: 1 });
  return samples;
}
