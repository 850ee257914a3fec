/**
 * Where the browser tests get their browser and font: the setting, then PATH, then the packaged
 * Chromium unpacked for the run, drawing Chinese in the npm font; and the one line they fail with
 * when no browser starts.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromiumPath, findChromium, launchBrowser, prepareBrowser } from './browser';

jest.setTimeout(60_000);

const saved = { ...process.env };
let bin: string;
let log: jest.SpyInstance;

beforeEach(() => {
  bin = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-bin-'));
  delete process.env.CHROMIUM_PATH;
  // What the browser tests' global set-up of this same run handed down.
  for (const key of Object.keys(process.env)) if (key.startsWith('LANSHU_E2E_')) delete process.env[key];
  process.env.PATH = bin;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
  Object.assign(process.env, saved);
  fs.rmSync(bin, { recursive: true, force: true });
  // The run's own folders, which a run's end would remove.
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (name.startsWith(`lanshu-browser-${process.pid}-`)) fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
  }
});

function chromiumOnPath(): string {
  const file = path.join(bin, 'chromium');
  fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  return file;
}

test('CHROMIUM_PATH comes before chromium on PATH, which comes before nothing', () => {
  expect(() => chromiumPath()).toThrow(/CHROMIUM_PATH/);
  expect(findChromium()).toBeUndefined();
  const onPath = chromiumOnPath();
  expect(chromiumPath()).toBe(onPath);
  process.env.CHROMIUM_PATH = '/opt/other/chromium';
  expect(chromiumPath()).toBe('/opt/other/chromium');
});

test('with no browser named or on PATH, the packaged one is unpacked for the run and draws Chinese in Noto Sans SC', async () => {
  await prepareBrowser();
  const file = chromiumPath();
  expect(path.basename(path.dirname(file))).toMatch(new RegExp(`^lanshu-browser-${process.pid}-`));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<p id="t">青山行记 第1章</p>');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#t' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Every character, the Chinese among them, from the npm font: none left to a fallback box.
    expect(fonts.map((f) => [f.familyName, f.glyphCount])).toEqual([['Noto Sans SC', 8]]);
  } finally {
    await browser.close();
  }
});

test.each([
  ['a browser that is not there', () => (process.env.CHROMIUM_PATH = '/nonexistent/chromium'), /doesn't exist at \/nonexistent\/chromium/],
  ['a browser that cannot start', () => {
    const file = chromiumOnPath();
    fs.writeFileSync(file, '#!/bin/sh\necho "error while loading shared libraries: libnss3.so" >&2\nexit 127\n');
    return file;
  }, /error while loading shared libraries: libnss3\.so/],
])('%s: said once, and every launch after fails with the same one line', async (_, place, cause) => {
  const file = place();
  await prepareBrowser();
  const said = log.mock.calls.map((c) => String(c[0]).trim()).filter((l) => l.includes('did not start'));
  expect(said).toHaveLength(1);
  const line = said[0].replace(/^browser tests: /, '');
  expect(line).toContain(`the browser ${file} did not start`);
  expect(line).toMatch(cause);
  expect(line).toMatch(/set CHROMIUM_PATH/);
  expect(line).not.toContain('\n');
  for (let i = 0; i < 2; i++) {
    const error: Error = await launchBrowser().then(
      () => { throw new Error('it started'); },
      (e: Error) => e,
    );
    expect([error.message, error.stack]).toEqual([line, line]);
  }
});
