/**
 * The web preview: builds the app for the web and serves it on 127.0.0.1 together with the
 * stand-in app server and book sites, on one origin so the browser needs no CORS.
 *
 *   npm run preview            build, then serve on http://127.0.0.1:8081
 *   npm run preview -- --no-build   serve the last build
 */
import * as http from 'node:http';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { spawnSync } from 'node:child_process';
import { Peers } from './peers';
import { previewSiteSettings, stagePreviewPeers } from './previewPeers';

const ROOT = path.join(__dirname, '..', '..');
const OUT = path.join(ROOT, '.preview', 'dist');
const PORT = Number(process.env.PREVIEW_PORT ?? 8081);
const ORIGIN = `http://127.0.0.1:${PORT}`;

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

function build(): void {
  const env = {
    ...process.env,
    LANSHU_SERVER_URL: `${ORIGIN}/`,
    LANSHU_PRE_SERVER_URL: `${ORIGIN}/`,
    LANSHU_TEST_SERVER_URL: `${ORIGIN}/`,
    LANSHU_DEFAULT_COVER_SERVER: ORIGIN,
    LANSHU_WEB_PAGE_SERVER: ORIGIN,
    LANSHU_GUEST_PASS_PHRASE: process.env.LANSHU_GUEST_PASS_PHRASE ?? 'preview-guest',
    LANSHU_CREDENTIAL_PASSWORD: process.env.LANSHU_CREDENTIAL_PASSWORD ?? 'preview-pw',
    LANSHU_SITE_SETTINGS: JSON.stringify(previewSiteSettings),
  };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], { cwd: ROOT, env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web build failed');
}

async function proxy(req: http.IncomingMessage, res: http.ServerResponse, target: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host') headers[k] = v;
  const answer = await fetch(target + (req.url ?? ''), {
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
  res.writeHead(answer.status, out).end(swapBytes(body, Buffer.from(target), Buffer.from(ORIGIN)));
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

function serveFile(req: http.IncomingMessage, res: http.ServerResponse): void {
  const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
  let file = path.normalize(path.join(OUT, urlPath));
  if (!file.startsWith(OUT) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(OUT, 'index.html');
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    // expo-sqlite's web worker needs a cross-origin isolated page.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  fs.createReadStream(file).pipe(res);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const peers = await Peers.start();
  stagePreviewPeers(peers);
  const server = http.createServer((req, res) => {
    const p = req.url ?? '/';
    if (p.startsWith('/api/') || p.startsWith('/site-')) {
      proxy(req, res, peers.url).catch((error) => res.writeHead(502).end(String(error)));
    } else {
      serveFile(req, res);
    }
  });
  server.listen(PORT, '127.0.0.1', () => console.log(`preview on ${ORIGIN}`));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
