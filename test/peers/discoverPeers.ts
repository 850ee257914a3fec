/**
 * The app server's replies for the discovery screens. The book city (test/fixtures/server/city.json):
 * banners, subjects, class sections, a more list, a subject's cards and books, with pictures the
 * stand-in serves. The discover replies (test/fixtures/server/discover.json): main categories, rank
 * titles, and rank and category pages made up by rid, type and page. Tests change single replies
 * after staging; the web preview stages the same.
 */
import { AppConfig } from '../../src/core/net/AppConfig';
import * as path from 'node:path';
import * as fs from 'node:fs';
import type { Peers, RecordedRequest } from './peers';
import { serverFixture } from './libraryPeers';

const discover = () => serverFixture('discover.json');

export const DISCOVER_TYPES = ['all', 'serial', 'done'];
export const DISCOVER_TYPENAMES = ['全部', '连载中', '已完结'];

/** Titles for the web preview's pages, where "r11-0-3" would read oddly. */
const READABLE = ['山居笔记', '木兰花开', '海上听潮人', '长街灯火', '北境雪', '白鹭洲头', '云中书', '夜航船', '春风十里', '旧城往事', '青灯夜雨', '江南烟雨'];

/** Books named after what asked for them: "<what>-<page>-<i>" (their `_id` always). */
export function pageBooks(what: string, page: number, count = 20, readable = false): Record<string, unknown>[] {
  const book = discover().book;
  return Array.from({ length: count }, (_, i) => {
    const id = `${what}-${page}-${i}`;
    const title = readable ? `${READABLE[(i + page * 5 + what.length) % READABLE.length]}${page > 0 ? page + 1 : ''}` : id;
    return { ...book, _id: id, title };
  });
}

function pageOf(req: RecordedRequest): number {
  return Number(req.form.page ?? 0);
}

export interface DiscoverStage {
  /** Pages past this one come back without books. */
  lastPage?: number;
  /** Answer rank and category pages after this long. */
  delayMs?: number;
  /** Book titles a reader would read, for the web preview. */
  readable?: boolean;
}

export function stageDiscoverPeers(peers: Peers, stage: DiscoverStage = {}): void {
  const fixtures = discover();
  const last = stage.lastPage ?? 5;
  const app = peers.app;
  app.reply(AppConfig.HTTP_REQ_BOOKCATEGORY, fixtures.maincategory);
  app.reply(AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE, fixtures.ranktitle);
  app.respond(AppConfig.HTTP_REQ_BOOKCATEGORYRANK, (req) => {
    const page = pageOf(req);
    const booklist = page > last ? [] : pageBooks(`r${req.form.rid}`, page, 20, stage.readable);
    return { body: { ret: '0 ', booklist }, delayMs: stage.delayMs };
  });
  app.respond(AppConfig.HTTP_REQ_BOOKDETAILCATEGORY, (req) => {
    const page = pageOf(req);
    const type = req.form.type || DISCOVER_TYPES[0];
    const books = page > last ? [] : pageBooks(`${req.form.major}-${type}`, page, 20, stage.readable);
    return { body: { ret: 0, books, type: DISCOVER_TYPES, typename: DISCOVER_TYPENAMES }, delayMs: stage.delayMs };
  });
  app.reply(AppConfig.HTTP_REQ_QIUSHU, { ret: 0, msg: '提交成功,请耐心等待' });
  stageCityPeers(peers);
}

/** The book city's replies; picture addresses point at the stand-in. */
export function cityFixture(peers: Peers): Record<string, any> {
  return JSON.parse(JSON.stringify(serverFixture('city.json')).split('{{server}}').join(peers.url));
}

const RESOURCES = path.join(__dirname, '..', '..', 'Resources', 'BookCity');

function stageCityPeers(peers: Peers): void {
  const city = cityFixture(peers);
  const app = peers.app;
  app.reply(AppConfig.HTTP_BOOKCITY_HEAD_BANNER, city.banner);
  app.reply(AppConfig.HTTP_BOOKCITY_THEME, city.subject);
  app.reply(AppConfig.HTTP_BOOKCITY_CLASS_NOVEL, city.classnovel);
  app.reply(AppConfig.HTTP_BOOKCITY_CLASS_NOVEL_MORE, city.classmore);
  app.reply(AppConfig.HTTP_SUBJECT_DETAIL, city.subjectdetail);
  app.reply(AppConfig.HTTP_SUBJECT_BOOKS, city.subjectbooks);
  const png = (name: string) => ({ body: fs.readFileSync(path.join(RESOURCES, name)), headers: { 'Content-Type': 'image/png' } });
  app.respond('/api/img/banner.png', png('BookCity_Theme_1.png'));
  app.respond('/api/img/theme1.png', png('BookCity_Theme_1.png'));
  app.respond('/api/img/theme2.png', png('BookCity_Theme_2.png'));
}
