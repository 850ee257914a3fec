/**
 * Readies the browser once for the browser tests, then builds the web preview. A build newer than
 * every input it is made from is used as it is; PREVIEW_REBUILD=1 builds all the same.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { buildPreview, PREVIEW_DIST } from '../peers/preview';
import { prepareBrowser } from './browser';

const ROOT = path.join(__dirname, '..', '..');
const INPUTS = ['src', 'Resources', 'index.ts', 'app.json', 'app.config.js', 'metro.config.js', 'babel.config.js', 'package.json', 'package-lock.json', 'test/peers'];
const STAMP = path.join(PREVIEW_DIST, '.built');

function newest(file: string): number {
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs.readdirSync(file).reduce((max, name) => Math.max(max, newest(path.join(file, name))), stat.mtimeMs);
}

export default async function globalSetup(): Promise<void> {
  await prepareBrowser();
  const inputs = Math.max(...INPUTS.map((p) => path.join(ROOT, p)).filter(fs.existsSync).map(newest));
  const built = fs.existsSync(STAMP) ? Number(fs.readFileSync(STAMP, 'utf8')) : 0;
  if (process.env.PREVIEW_REBUILD !== '1' && fs.existsSync(path.join(PREVIEW_DIST, 'index.html')) && built >= inputs) {
    console.log('\nbrowser tests: the preview build is up to date');
    return;
  }
  console.log('\nbrowser tests: building the preview');
  const started = Date.now();
  buildPreview(PREVIEW_DIST);
  fs.writeFileSync(STAMP, String(started));
}
