/**
 * A book on the stand-in "mulan" site for the reader views' rendered tests: chapters whose texts
 * the test chooses, the reading report answered, the window the size of the example screen.
 */
import type { Peers, PeerResponse } from '../peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../peers/sampleSites';
import { freshRun, setNow } from './account';
import { installServices, service } from '../../src/platform/registry';
import type { NodePlatform } from '../../src/platform/install/node';
import { AppConfig } from '../../src/core/net/AppConfig';
import { GlobalDataManager } from '../../src/core/data/GlobalDataManager';
import { BookSourceHandler } from '../../src/core/source/BookSourceHandler';
import { setSiteSettingsForTest } from '../../src/core/source/SiteSettings';
import { resetScreenScaleForTest } from '../../src/shell/ScreenScale';
import { resetReaderWindowForTest } from '../../src/reader/base/ReadPageBaseView';

export const READ_LOG = AppConfig.HTTP_UPDATELASTREAD;
export const T0 = Date.UTC(2026, 4, 20, 8, 0, 0);

export interface ReaderSite {
  platform: NodePlatform;
  samples: SampleSites;
  /** The text of chapter n (1-based); the book has texts.length chapters. */
  texts: string[];
  /** Moves the app's clock on by ms. */
  tick(ms: number): void;
  /** Chapter numbers of the reading reports posted so far. */
  reported(): string[];
  /** Clock timers of that delay started and not yet run: a test waits for them, not for a guess of time. */
  pendingTimers(ms: number): number;
}

function detailPage(count: number): string {
  const items = Array.from({ length: count }, (_, i) => `<li><a href="/b/77/${i + 1}.html">第${i + 1}章</a></li>`);
  return `<html><head><meta charset="utf-8"></head><body><div class="book"><div class="cover"><img src="/img/77.jpg"></div>
<h1>青山行记</h1><p class="author">作者：林观</p><div class="desc">简介</div></div>
<div class="listmain"><ul class="chapters">${items.join('')}</ul></div></body></html>`;
}

function html(body: string): PeerResponse {
  return { body, charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

/** A fresh run with the book current at chapter 1; its chapters serve `texts` (paragraphs split by "\n"). */
export async function readerSite(peers: Peers, texts: string[]): Promise<ReaderSite> {
  // The preset's stand-in fetch reaches no server: requests go to the peers with Node's own client.
  (globalThis as { fetch: unknown }).fetch = require('undici').fetch;
  const platform = (await freshRun(peers))!;
  let now = T0;
  setNow(now);
  const pending = new Map<number, number>();
  const clock = service('clock');
  installServices({
    clock: {
      ...clock,
      setTimeout: (fn, ms) => {
        pending.set(ms, (pending.get(ms) ?? 0) + 1);
        return clock.setTimeout(() => {
          pending.set(ms, (pending.get(ms) ?? 1) - 1);
          fn();
        }, ms);
      },
    },
  });
  platform.system.size = { width: 360, height: 640 };
  resetScreenScaleForTest();
  resetReaderWindowForTest();
  const samples = registerSampleSites(peers);
  setSiteSettingsForTest(samples.siteSettings);
  const site: ReaderSite = {
    platform,
    samples,
    texts,
    tick(ms) {
      now += ms;
      setNow(now);
    },
    pendingTimers: (ms) => pending.get(ms) ?? 0,
    reported: () =>
      peers.app.requestsTo(READ_LOG).map((r) => r.formPairs.find(([k]) => k === 'chapter_id')?.[1] ?? ''),
  };
  samples.utf8Site.page('/b/77.html', () => html(detailPage(site.texts.length)));
  for (let n = 1; n <= 40; n++) {
    samples.utf8Site.page(`/b/77/${n}.html`, () =>
      html(`<html><body><div id="chaptercontent">${(site.texts[n - 1] ?? '').split('\n').join('<br>')}</div></body></html>`),
    );
  }
  peers.app.reply(READ_LOG, { ret: 1 });
  const [book] = await new BookSourceHandler(samples.ruleList.record![1]).searchBook(SAMPLE_KEYWORD);
  GlobalDataManager.getInstance().SetBookData(book);
  GlobalDataManager.getInstance().SetReadChapter(1);
  peers.requests.length = 0;
  return site;
}

/** n characters of one ideograph after a marker naming the chapter: "章3起字字字…". */
export function chapterText(chapter: number, length: number): string {
  const head = `章${chapter}起`;
  return head + '字'.repeat(Math.max(0, length - head.length));
}
