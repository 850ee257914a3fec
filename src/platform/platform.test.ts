/*
 * Checks the platform services against real counterparts where it can: a database file, a temp
 * folder, HTTP servers on the local machine, iconv-lite for GBK and parse5's stock adapter for
 * HTML. A fresh Node platform is installed before each test, and tests then reach services either
 * through the registry's `service()` or through the handle `p`. The peer servers in `env` are set
 * up once for the file, so replies are registered inside the test that needs them. The decoder,
 * tree and search tests hold few expected values: they run the same input through a reference and
 * compare.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import iconv from 'iconv-lite';
import { installNodePlatform } from './install/node';
import { service } from './registry';
import { postForm, getJson, HttpTimeoutError } from './http';
import { decodeGbk, decodeUtf8, encodeGbk } from './charset';
import { md5Hex } from './md5';
import { AppEventBus, AppEvents } from './events';
import type { AnyNode } from 'domhandler';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { findDescendants, isElement, loadHtml, type Cheerio } from './html';
import { parseDocument } from './cheerioParser';
import { peersForFile, gbk } from '../../test/peers/peers';

const env = peersForFile();
/**
 * Installed here as well, so `p` takes its type from the call and is never undefined. Tests must
 * read `p` when they run, not copy it in a describe body, because the hook below replaces it.
 */
let p = installNodePlatform();
beforeEach(() => {
  p = installNodePlatform();
});

describe('sqlite on a real file', () => {
  test('commits, rolls back on a throw, and binds values', async () => {
    const db = await service('sqlite').open('t.db');
    await db.script('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
    await db.transaction(async (tx) => {
      // The single quote in the key and the double quote in the value would break or alter the
      // statement if they were spliced into the SQL text; bound, they come back unchanged.
      await tx.run('INSERT INTO t VALUES (?, ?)', ["it's", '书名"']);
    });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds before the throw, so the single row read afterwards shows that it
        // was undone, not that it never ran.
        await tx.run('INSERT INTO t VALUES (?, ?)', ['b', 'x']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const rows = await db.transaction((tx) => tx.all<{ k: string; v: string }>('SELECT * FROM t'));
    expect(rows).toEqual([{ k: "it's", v: '书名"' }]);
    // The connection came from the registry and the folder from `p`, so this also shows that both
    // belong to the same installation.
    expect(fs.existsSync(path.join(p.databaseDir, 't.db'))).toBe(true);
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.transaction((tx) => tx.all('SELECT 1'))).rejects.toThrow();
  });

  test('a script is one transaction: all of it, or on a failing statement none of it', async () => {
    const db = await service('sqlite').open('s.db');
    // The column has TEXT affinity, so SQLite stores the number 1 as text and the reads below
    // expect '1'.
    await db.script('CREATE TABLE a (k TEXT);\nINSERT INTO a VALUES (1)');
    // The driver's error may come from another test file's realm: its message is what counts.
    await expect(db.script('CREATE TABLE b (k TEXT);\nINSERT INTO a VALUES (2);\nINSERT INTO nowhere VALUES (3);\nINSERT INTO a VALUES (4)')).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/nowhere/),
    );
    // The failing script had already created `b` and inserted 2 when its third statement failed.
    // Finding only `a` here, and only '1' below, shows that the new table is rolled back along
    // with the row.
    const tables = await db.transaction((tx) => tx.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'"));
    expect(tables).toEqual([{ name: 'a' }]);
    expect(await db.transaction((tx) => tx.all('SELECT k FROM a'))).toEqual([{ k: '1' }]);
    // The connection is left out of any transaction: the next one begins as usual.
    await db.transaction((tx) => tx.run('INSERT INTO a VALUES (5)'));
    expect(await db.transaction((tx) => tx.all('SELECT k FROM a'))).toEqual([{ k: '1' }, { k: '5' }]);
    await db.close();
  });

  test('a query runs with no transaction of its own; a failing one leaves the connection as it was', async () => {
    const db = await service('sqlite').open('q.db');
    await db.script('CREATE TABLE q (k TEXT);\nINSERT INTO q VALUES (1)');
    // Inside a transaction a second BEGIN fails: this one is the query's own.
    const inOwn = await db.query(async (one) => {
      await one.run('BEGIN');
      const rows = await one.all('SELECT k FROM q');
      await one.run('COMMIT');
      return rows;
    });
    expect(inOwn).toEqual([{ k: '1' }]);
    await expect(db.query((one) => one.get('SELECT k FROM nowhere'))).rejects.toHaveProperty('message', expect.stringMatching(/nowhere/));
    // SQLite refuses a BEGIN inside an open transaction, so this write would fail if the failed
    // query had left one behind.
    await db.transaction((tx) => tx.run('INSERT INTO q VALUES (2)'));
    expect(await db.query((one) => one.all('SELECT k FROM q'))).toEqual([{ k: '1' }, { k: '2' }]);
    await db.close();
  });
});

describe('files in a temp folder', () => {
  test('write, read, move, remove', async () => {
    const files = service('files');
    const dir = `${files.documentDir()}/book/Storage`;
    await files.makeDir(dir);
    // Repeated on purpose: making a folder that already exists must resolve, so callers need not
    // check first.
    await files.makeDir(dir);
    await files.writeText(`${dir}/a.tmp`, '你好');
    await files.move(`${dir}/a.tmp`, `${dir}/a`);
    expect(await files.readText(`${dir}/a`)).toBe('你好');
    expect(await files.exists(`${dir}/a.tmp`)).toBe(false);
    await expect(files.readText(`${dir}/missing`)).rejects.toThrow();
    // The folder still holds `Storage/a`, so removal has to take the contents too. The same call
    // at the end finds nothing there and must still resolve.
    await files.remove(`${files.documentDir()}/book`);
    expect(await files.exists(dir)).toBe(false);
    await files.remove(`${files.documentDir()}/book`);
  });
});

describe('http over 127.0.0.1', () => {
  test('raw bytes, status and header text', async () => {
    env.peers.site('a').page('/p.html', { body: gbk('中文'), headers: { 'Content-Type': 'text/html; charset=gbk', 'X-One': '1' } });
    const res = await service('http').request(`${env.peers.site('a').url}/p.html`);
    expect(res.status).toBe(200);
    // The header was set as `Content-Type` and the pattern is case-sensitive, so the header text
    // must carry names in lower case.
    expect(res.headersText).toMatch(/content-type: text\/html; charset=gbk/);
    expect(res.headersText).toMatch(/x-one: 1/);
    expect(decodeGbk(res.body)).toBe('中文');
    // An HTTP error status is an ordinary answer: the request resolves and the caller has to look
    // at `status`.
    const missing = await service('http').request(`${env.peers.site('a').url}/none`);
    expect(missing.status).toBe(404);
  });

  test('form POST with a JSON reply; GET JSON; not JSON rejects', async () => {
    env.peers.app.reply('/api/x', { ret: 0, record: [1] });
    expect(await postForm(`${env.peers.url}/api/x`, 'a=1&b=%E4%B9%A6')).toEqual({ ret: 0, record: [1] });
    const req = env.peers.app.lastTo('/api/x')!;
    // %E4%B9%A6 is the UTF-8 percent-encoding of 书, so the body must arrive exactly as given;
    // encoding it a second time would turn each % into %25.
    expect(req.formPairs).toEqual([['a', '1'], ['b', '书']]);
    expect(await getJson(`${env.peers.url}/api/x`)).toEqual({ ret: 0, record: [1] });
    env.peers.app.respond('/api/bad', { body: '<html>' });
    await expect(postForm(`${env.peers.url}/api/bad`, '')).rejects.toThrow();
  });

  test('a request without an answer fails after its time-out', async () => {
    env.peers.app.respond('/api/hang', { hang: true });
    // The peer takes the request but never replies, so only the 200 ms limit can end it. The
    // error's class lets callers tell a time-out from other failures.
    await expect(service('http').request(`${env.peers.url}/api/hang`, { timeoutMs: 200 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  test('multipart upload of a local file', async () => {
    const file = path.join(p.root, 'f.txt');
    fs.writeFileSync(file, 'file-body');
    env.peers.app.reply('/api/up', { ret: 0 });
    await service('http').upload(`${env.peers.url}/api/up`, { userid: '7' }, 'file', { path: file, name: 'f.txt', type: 'text/plain' });
    const req = env.peers.app.lastTo('/api/up')!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    const body = req.rawBody.toString();
    expect(body).toContain('name="userid"');
    expect(body).toContain('filename="f.txt"');
    expect(body).toContain('file-body');
  });
});

describe('pure services', () => {
  test('charset, md5 and html', () => {
    expect(Buffer.from(encodeGbk('星')).toString('hex')).toBe('d0c7');
    // The first three bytes are 书. 0xff never occurs in UTF-8, so it becomes the replacement
    // character instead of making the decoder throw.
    expect(decodeUtf8(new Uint8Array([0xe4, 0xb9, 0xa6, 0xff]))).toBe('书\ufffd');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    const $ = loadHtml('<div class="a"><p>1</p><p>2</p></div>');
    expect($('.a p').eq(1).text()).toBe('2');
  });

  describe('GBK bytes decode as the converter decodes them', () => {
    const sameAsConverter = (bytes: number[]) =>
      expect(decodeGbk(new Uint8Array(bytes))).toBe(iconv.decode(Buffer.from(bytes), 'gbk'));

    // The broken sequences matter as much as the valid ones: what a stray lead byte yields, and
    // whether the byte after it is kept, must match the converter. The first row checks that empty
    // input gives an empty text.
    test.each([
      ['nothing', []],
      ['ASCII', [...Buffer.from('abc <p>\n')]],
      ['two characters', [0xd6, 0xd0, 0xce, 0xc4]],
      ['the euro byte', [0x80, 0x41]],
      ['a byte no character starts with', [0xff, 0x41, 0xff]],
      ['a lead byte before ASCII', [0xd6, 0x41, 0x42]],
      ['a lead byte at the end', [0x41, 0xd6]],
      ['two lead bytes at the end', [0xd6, 0xd6]],
      ['a four-byte GB18030 character', [0x81, 0x30, 0x81, 0x30, 0x41]],
      ['a user-defined area character', [0xaa, 0xa1, 0xfe, 0xfe]],
    ])('%s', (_name, bytes) => sameAsConverter(bytes));

    test('a sample GBK page, and random bytes', () => {
      const page = fs.readFileSync(path.join(__dirname, '../../test/fixtures/sites/qingshan/1.html'));
      expect(decodeGbk(page)).toBe(iconv.decode(page, 'gbk'));
      // Mostly high bytes, where the lead and trail bytes lie.
      let seed = 7;
      // A linear congruential generator giving values from 0 up to but not including 1. The fixed
      // seed makes a failing round repeatable: the first step from 7 gives 1282168116 / 2^31,
      // about 0.597, so the first array has floor(23.88) = 23 bytes.
      const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
      for (let round = 0; round < 300; round++) {
        // Lengths run from 0 to 39. About four bytes in five fall in 0x80 to 0xff and the rest in
        // 0 to 0x7f, which mixes valid pairs, broken pairs and ASCII.
        sameAsConverter(Array.from({ length: Math.floor(next() * 40) }, () => (next() < 0.8 ? 0x80 + Math.floor(next() * 0x80) : Math.floor(next() * 0x80))));
      }
    });

    test('a text longer than one block of the decoder', () => {
      // Each line takes 11 bytes in GBK, four two-byte characters and three single bytes, so the
      // text is 44000 bytes. A character cut by a block's edge must be joined again.
      const text = '第1章 山路\n'.repeat(4000);
      expect(decodeGbk(encodeGbk(text))).toBe(text);
    });
  });

  test('events are synchronous and a throwing listener does not stop the rest', () => {
    const seen: unknown[] = [];
    const bus = new AppEventBus<{ E: [value: number] }>();
    bus.onListenerError = () => seen.push('error');
    // Registered before the listener that records values, so that one is reached only if the bus
    // carries on after the throw.
    const a = bus.addListener('E', () => {
      throw new Error('x');
    });
    const b = bus.addListener('E', (v) => seen.push(v));
    bus.emit('E', 1);
    seen.push('after');
    a.remove();
    b.remove();
    bus.emit('E', 2);
    // 'after' comes last because `emit` returns only once its listeners have run. The missing 2
    // shows that removed listeners are no longer called.
    expect(seen).toEqual(['error', 1, 'after']);
  });

  test('the native stand-in answers as a missing native side and gates the volume keys', async () => {
    expect(await p.bookNative.getAppVersion()).toBeUndefined();
    expect(await p.bookNative.isPhoneLiuHai()).toBeUndefined();
    const keys: string[] = [];
    const s = AppEvents.addListener('keydown', () => keys.push('down'));
    expect(p.bookNative.pressVolumeKey('keydown')).toBe(false);
    p.bookNative.audioOpen();
    expect(p.bookNative.pressVolumeKey('keydown')).toBe(true);
    p.bookNative.audioClose();
    p.bookNative.pressVolumeKey('keydown');
    // `AppEvents` is shared by the whole module rather than made for this test, so the listener
    // has to be taken off by hand. Of the three presses only the one between open and close may
    // have reached it.
    s.remove();
    expect(keys).toEqual(['down']);
    p.bookNative.rnCallNative('hint');
    expect(p.log.has('hint')).toBe(true);
  });
});

describe('the page tree', () => {
  // Every element's name, namespace and attribute list (names, values, namespaces, prefixes), in document order.
  const elements = (root: AnyNode): unknown[] => {
    const out: unknown[] = [];
    const walk = (node: AnyNode) => {
      // Recorded before its children are walked, which gives document order. Nodes that are not
      // elements are left out of the list, but their children are still visited.
      if (isElement(node)) out.push([node.name, node.namespace, node.attributes]);
      if ('children' in node) node.children.forEach(walk);
    };
    walk(root);
    return out;
  };
  test.each([
    ['plain attributes', '<div id="a" class="b c"><a href="1.html" title=x>一</a><img src=p.png alt></div>'],
    ['SVG links with namespaced attributes', '<p><svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="#t" xml:lang="zh"><text>字</text></a></svg>'],
    ['a second html and body tag adding attributes', '<html lang="zh"><body class="a"><p>1<html lang="en" data-x="1"><body id="b" class="c" xmlns:xlink="u"><p>2'],
    ['MathML and unclosed formatting', '<math><mi definitionURL="u">x</mi></math><b><i>1<p>2</b>3'],
  ])('%s: as the stock tree adapter builds it', (_name, html) => {
    const ours = parseDocument(html);
    const stock = parse(html, { treeAdapter: adapter }) as unknown as AnyNode;
    expect(elements(ours)).toEqual(elements(stock));
    // Equal element lists say nothing about text or nesting, so the serialised HTML is compared as
    // well, with the stock tree wrapped by the same loader.
    expect(loadHtml(html).html()).toBe(loadHtml(html)(stock as never).html());
  });
});

describe('finding descendants', () => {
  // Divs sit inside divs, so a start set can hold both an element and its ancestor and reach the
  // same descendant by two routes. The digits identify the matches when they are compared as text.
  const page = loadHtml(`<div id="a"><ul class="r"><li><b>1</b><i>x</i></li><li><b>2</b><div class="in"><b>3</b></div></li></ul>
    <div class="in"><p>4</p><div class="in"><p>5</p><b>6</b></div></div></div><div id="c"><p>7</p><b>8</b></div>`);
  const names = (set: ArrayLike<unknown>) => Array.from(set, (el) => page(el as never).text());
  // Each start set against each selector: what cheerio's own find() gives.
  const starts: [string, () => Cheerio<AnyNode>][] = [
    ['the root', () => page.root()],
    ['one list', () => page('ul')],
    ['nested divs', () => page('div')],
    ['items', () => page('li')],
    ['a set out of document order', () => page([page('#c')[0], page('#a')[0]])],
  ];
  // Five start sets by twelve selectors make 60 cases. They include an upper-case tag, ancestors
  // that may lie outside the start set, and the positional `:first` and `:eq`, which depend on the
  // order of matches.
  test.each(starts.flatMap(([name, start]) => ['b', 'p', 'B', '.in', '#c', '.r.in', 'div b', '.in > b', 'li:first b', 'b:eq(1)', 'p, b', 'ul b'].map((sel) => [name, sel, start] as const)))(
    '%s, %s',
    (_name, selector, start) => {
      const set = start();
      // Both lists are compared in order and with any repeats, so a result with the right elements
      // in another order fails.
      expect(names(findDescendants(page, set, selector))).toEqual(names(set.find(selector)));
    },
  );

  test('a selector that cannot be parsed throws', () => {
    // A malformed selector has to surface as an error; an empty result would look the same as no
    // match.
    expect(() => findDescendants(page, page.root(), 'li[[')).toThrow();
  });
});
