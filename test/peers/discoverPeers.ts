/**
 * The app server's discover replies (test/fixtures/server/discover.json): main categories, rank
 * titles, and rank and category pages made up by rid, type and page. Tests change single replies
 * after staging; the web preview stages the same.
 */
import { AppConfig } from '../../src/core/net/AppConfig';
import type { Peers, RecordedRequest } from './peers';
import { serverFixture } from './libraryPeers';

const discover = () => serverFixture('discover.json');

export const DISCOVER_TYPES = ['all', 'serial', 'done'];
export const DISCOVER_TYPENAMES = ['全部', '连载中', '已完结'];

/** Books named after what asked for them: "<what>-<page>-<i>". */
export function pageBooks(what: string, page: number, count = 20): Array<Record<string, unknown>> {
  const book = discover().book;
  return Array.from({ length: count }, (_, i) => ({ ...book, _id: `${what}-${page}-${i}`, title: `${what}-${page}-${i}` }));
}

function pageOf(req: RecordedRequest): number {
  return Number(req.form.page ?? 0);
}

export interface DiscoverStage {
  /** Pages past this one come back without books. */
  lastPage?: number;
  /** Answer rank and category pages after this long. */
  delayMs?: number;
}

export function stageDiscoverPeers(peers: Peers, stage: DiscoverStage = {}): void {
  const fixtures = discover();
  const last = stage.lastPage ?? 5;
  const app = peers.app;
  app.reply(AppConfig.HTTP_REQ_BOOKCATEGORY, fixtures.maincategory);
  app.reply(AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE, fixtures.ranktitle);
  app.respond(AppConfig.HTTP_REQ_BOOKCATEGORYRANK, (req) => {
    const page = pageOf(req);
    const booklist = page > last ? [] : pageBooks(`r${req.form.rid}`, page);
    return { body: { ret: '0 ', booklist }, delayMs: stage.delayMs };
  });
  app.respond(AppConfig.HTTP_REQ_BOOKDETAILCATEGORY, (req) => {
    const page = pageOf(req);
    const type = req.form.type || DISCOVER_TYPES[0];
    const books = page > last ? [] : pageBooks(`${req.form.major}-${type}`, page);
    return { body: { ret: 0, books, type: DISCOVER_TYPES, typename: DISCOVER_TYPENAMES }, delayMs: stage.delayMs };
  });
  app.reply(AppConfig.HTTP_REQ_QIUSHU, { ret: 0, msg: '提交成功,请耐心等待' });
}
