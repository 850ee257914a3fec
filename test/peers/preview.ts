/**
 * The web preview: builds the app for the web and serves it on 127.0.0.1 together with the
 * stand-in app server, the book sites and the agreement page, on one origin so the browser
 * needs no CORS.
 *
 *   npm start                       build, then serve on http://127.0.0.1:8081 (PREVIEW_PORT)
 *   npm run preview -- --no-build   serve the last build
 *   PREVIEW_ADS=native npm start    a guest who sees ads, with the ad network's native ad drawn
 *                                   as a plain box; PREVIEW_ADS=own: an own image ad in the reader
 *
 * Tests start it in-process with `startPreview({ port: 0, build: false })` and read what the
 * stand-ins recorded.
 */
import * as http from 'node:http';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { AddressInfo } from 'node:net';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Peers } from './peers';
import { previewSiteSettings, stagePreviewPeers, type PreviewAds } from './previewPeers';

const ROOT = path.join(__dirname, '..', '..');
export const PREVIEW_DIST = path.join(ROOT, '.preview', 'dist');

/**
 * The build names this origin wherever the app needs the preview's own address; the server puts
 * its real origin in its place as it sends the files, so one build serves any port.
 */
const BUILD_ORIGIN = 'http://lanshu-preview.invalid';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Stand-ins for the pages of the app's web host. */
function webPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:12px;line-height:1.6"><h3>${title}</h3>${body}</body></html>`;
}

const WEB_PAGES: Record<string, string> = {
  'lsxs_user_agreement.html': webPage('蓝书用户使用协议', '<p>欢迎使用蓝书。本页为预览环境中的示例协议。</p>'),
  'lsxs_userread_redpacket.html': webPage('阅读赚钱原理', '<p>每日阅读满10万字可签到领取现金,阅读越多收入越多。</p><p><a href="/lsxs_user_share.html">推广说明</a></p>'),
  'lsxs_user_share.html': webPage('推广说明', '<p>好友填写您的邀请码后,您和好友都可获得现金奖励。</p><p><a href="/download.html">下载页</a></p>'),
  'download.html': webPage('下载蓝书小说', '<p>预览环境中的下载页。</p>'),
};

/** The search box's code for the testers' panel in the preview build. */
export const PREVIEW_ACCESS_CODE = process.env.LANSHU_DEBUG_ACCESS_CODE ?? '13572468';

/** The channel the preview's phone tells, so that it fetches its online configuration. */
export const PREVIEW_CHANNEL = process.env.LANSHU_BOOK_CHANNEL ?? 'android_preview';

/** The web export, with the app's settings pointing at the preview. */
export function buildPreview(outDir = PREVIEW_DIST): void {
  const settings: Record<string, string> = {
    LANSHU_SERVER_URL: `${BUILD_ORIGIN}/`,
    LANSHU_PRE_SERVER_URL: `${BUILD_ORIGIN}/`,
    LANSHU_TEST_SERVER_URL: `${BUILD_ORIGIN}/`,
    LANSHU_DEFAULT_COVER_SERVER: BUILD_ORIGIN,
    LANSHU_WEB_PAGE_SERVER: BUILD_ORIGIN,
    LANSHU_GUEST_PASS_PHRASE: process.env.LANSHU_GUEST_PASS_PHRASE ?? 'preview-guest',
    LANSHU_CREDENTIAL_PASSWORD: process.env.LANSHU_CREDENTIAL_PASSWORD ?? 'preview-pw',
    LANSHU_SITE_SETTINGS: JSON.stringify(previewSiteSettings),
    LANSHU_DEBUG_ACCESS_CODE: PREVIEW_ACCESS_CODE,
    LANSHU_BOOK_CHANNEL: PREVIEW_CHANNEL,
  };
  // Metro keeps its transform cache in the temp folder, and a cached module keeps the app config
  // it was built with: one cache per checkout and per config, so no build takes stale settings.
  const config = createHash('sha256');
  for (const [key, value] of Object.entries({ ...process.env, ...settings }).sort()) {
    if (key.startsWith('LANSHU_')) config.update(`${key}=${value}\n`);
  }
  for (const file of ['app.config.js', 'app.json']) config.update(fs.readFileSync(path.join(ROOT, file)));
  const tmp = path.join(ROOT, '.preview', 'tmp', config.digest('hex').slice(0, 16));
  fs.mkdirSync(tmp, { recursive: true });
  const env = { ...process.env, TMPDIR: tmp, ...settings };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: ROOT, env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web build failed');
  startDatabaseFromHead(outDir);
}

/**
 * The page starts the database's worker from its head and has it load its engine, while the main
 * script is still fetched and compiled: it opens and closes a scratch database in memory, which
 * touches no file. The app then opens its database through that worker
 * (src/platform/expo/sqliteWorker.web.ts); one that failed to start is ended, and the app makes
 * its own as before.
 */
function startDatabaseFromHead(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  const main = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(page);
  const worker = fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web')).find((f) => /^worker-[0-9a-f]+\.js$/.test(f));
  if (!main || !worker || !page.includes('</title>')) throw new Error(`web build: no main script, database worker or title in ${file}`);
  const script =
    `(function(){try{var w=new Worker(${JSON.stringify(main[1] + worker)});` +
    'globalThis.LANSHU_SQLITE_WORKER=new Promise(function(done){' +
    "function end(ok){w.removeEventListener('message',heard);w.removeEventListener('error',failed);if(!ok)w.terminate();done(ok?w:undefined)}" +
    // The open answers once the engine has loaded; the close is answered to nobody.
    "function heard(e){if(!e.data||e.data.id!==-1)return;if(!e.data.error)w.postMessage({type:'close',id:-2,data:{nativeDatabaseId:-1},isSync:false});end(!e.data.error)}" +
    'function failed(){end(false)}' +
    "w.addEventListener('message',heard);w.addEventListener('error',failed);" +
    "w.postMessage({type:'open',id:-1,data:{nativeDatabaseId:-1,databasePath:':memory:',options:{}},isSync:false})})}catch(e){}})()";
  fs.writeFileSync(file, page.replace('</title>', `</title>\n    <script>${script}</script>`));
}

function swapBytes(body: Buffer, from: Buffer, to: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (let i = body.indexOf(from); i >= 0; i = body.indexOf(from, at)) {
    parts.push(body.subarray(at, i), to);
    at = i + from.length;
  }
  parts.push(body.subarray(at));
  return Buffer.concat(parts);
}

/** The page tells the web build's native-ad stand-in to draw its ads (see NativeAD.web.tsx). */
function withNativeAds(page: Buffer): Buffer {
  const script = '<script>window.LANSHU_PREVIEW_NATIVE_ADS = true;</script>';
  if (page.includes('</head>')) return swapBytes(page, Buffer.from('</head>'), Buffer.from(`${script}</head>`));
  return Buffer.concat([Buffer.from(script), page]);
}

/** Cross-origin isolation: expo-sqlite's web worker needs it. */
const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Export the app first (else the last build in `dist` is served). */
  build?: boolean;
  dist?: string;
  /** The ads the stand-ins stage; none by default. */
  ads?: PreviewAds;
}

export interface Preview {
  /** The origin to open, e.g. http://127.0.0.1:8081 */
  origin: string;
  /** The stand-ins, with every request they answered. */
  peers: Peers;
  /**
   * The stand-ins as a fresh preview has them: what a test changed or a phone reported is gone.
   * Given ads, they are staged from then on (the page keeps drawing native ads if it did).
   */
  reset(ads?: PreviewAds): void;
  close(): Promise<void>;
}

/** Serves the preview: the built app, the stand-in app server and sites, the agreement page. */
export async function startPreview(options: StartOptions = {}): Promise<Preview> {
  const dist = options.dist ?? PREVIEW_DIST;
  if (options.build) buildPreview(dist);
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no preview build in ${dist}: run without --no-build`);
  const peers = await Peers.start();
  const stage: { ads: PreviewAds } = { ads: options.ads ?? 'off' };
  let catalogue = stagePreviewPeers(peers, stage);
  let origin = '';
  const textCache = new Map<string, Buffer>();

  /** The books a server reply lists become readable on the catalogue site. */
  function noteBooks(body: Buffer): void {
    try {
      catalogue.note(JSON.parse(body.toString('utf8')));
    } catch {
      // not JSON: nothing listed
    }
  }

  async function proxy(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host') headers[k] = v;
    const answer = await fetch(peers.url + (req.url ?? ''), {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    const out: Record<string, string> = {};
    answer.headers.forEach((v, k) => {
      if (k !== 'content-encoding' && k !== 'content-length' && k !== 'transfer-encoding') out[k] = v;
    });
    // Pages and rules name the peers' own address; the browser must see this origin instead.
    // Both are ASCII, so the bytes can be swapped whatever the page's charset.
    const body = Buffer.from(await answer.arrayBuffer());
    if (req.url?.startsWith('/api/') && answer.headers.get('content-type')?.includes('json')) noteBooks(body);
    res.writeHead(answer.status, out).end(swapBytes(body, Buffer.from(peers.url), Buffer.from(origin)));
  }

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse): void {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const page = WEB_PAGES[urlPath.slice(1)];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], ...ISOLATION, 'Cross-Origin-Resource-Policy': 'same-origin' }).end(page);
      return;
    }
    let file = path.normalize(path.join(dist, urlPath));
    if (!file.startsWith(dist + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, ...ISOLATION });
    if (!/\.(js|html|json)$/.test(file)) {
      fs.createReadStream(file).pipe(res);
      return;
    }
    let body = textCache.get(file);
    if (!body) {
      body = swapBytes(fs.readFileSync(file), Buffer.from(BUILD_ORIGIN), Buffer.from(origin));
      if (file.endsWith('index.html') && options.ads && options.ads !== 'off') body = withNativeAds(body);
      textCache.set(file, body);
    }
    res.end(body);
  }

  const server = http.createServer((req, res) => {
    const p = req.url ?? '/';
    if (p.startsWith('/api/') || p.startsWith('/site-')) {
      proxy(req, res).catch((error) => {
        if (!res.headersSent) res.writeHead(502);
        res.end(String(error));
      });
    } else {
      serveFile(req, res);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, '127.0.0.1', () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    peers,
    reset(ads?: PreviewAds) {
      if (ads) stage.ads = ads;
      catalogue = stagePreviewPeers(peers, stage);
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await peers.close();
    },
  };
}

async function main(): Promise<void> {
  const ads = process.env.PREVIEW_ADS ?? 'off';
  if (ads !== 'off' && ads !== 'native' && ads !== 'own') throw new Error(`PREVIEW_ADS is off, native or own, not ${ads}`);
  const preview = await startPreview({ port: Number(process.env.PREVIEW_PORT ?? 8081), build: !process.argv.includes('--no-build'), ads });
  console.log(`preview on ${preview.origin}`);
  const stop = () => void preview.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
