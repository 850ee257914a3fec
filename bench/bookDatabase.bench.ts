/**
 * The book database on real files: reads in a database of 100,000 stored chapters against one
 * of 100, and the write of a 3,000-entry chapter list.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Benchmark } from './run';
import { installNodePlatform } from '../src/platform/install/node';
import { createNodeSqlite } from '../src/platform/node/sqliteNode';
import { installServices } from '../src/platform/registry';
import { createBookDatabase } from '../src/core/db/BookDatabase';
import { BookDatabaseStore, resetBookDatabaseStoreForTest } from '../src/core/db/BookDatabaseStore';
import { WatchedSqlite } from '../test/kits/db';

/**
 * Sets the rows stored per book, the length of each filled list and the range of chapter picks, so
 * the three stay in step: 1,000 books × 100 give the 100,000 chapters named in the results.
 */
const CHAPTERS_PER_BOOK = 100;
const READS_PER_RUN = 200;
const SOURCE = 'http://a.test';
// About 600 characters, as short chapters run.
const TEXT = '　　萧炎望着天边的晚霞，心中暗自发誓，三年之约，绝不食言。'.repeat(20);

const chapterList = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}章 风起`, url: `/book/1/${i + 1}.html`, bookSourceUrl: SOURCE }));

/**
 * One filled database: `db` runs the measured calls, `sqlite` is the wrapper whose transaction
 * count the save report reads, and `file` is there for its size on disk.
 */
interface Sized {
  books: number;
  db: ReturnType<typeof createBookDatabase>['database'];
  sqlite: WatchedSqlite;
  file: string;
}

/** A database of `books` books, each with its detail, its list and 100 stored chapters. */
async function build(root: string, books: number): Promise<Sized> {
  const dir = path.join(root, `books-${books}`);
  const sqlite = new WatchedSqlite(createNodeSqlite(dir));
  installServices({ sqlite });
  // Drops the store held from an earlier build, so that getInstance below answers one for the
  // SQLite just installed and not for the previous directory.
  resetBookDatabaseStoreForTest();
  const store = BookDatabaseStore.getInstance();
  await store.openDB();
  store.openTable();
  // Awaited before the second connection opens, because preparing an INSERT on a table that does
  // not exist throws.
  await store.GetSourceList(); // the tables stand

  // Filled through a connection of its own in one transaction: a store write per row would take minutes.
  const file = path.join(dir, 'NOVEL.db');
  const raw = new Database(file);
  const info = raw.prepare(
    `INSERT INTO BOOKINFO (_id, author, coverUrl, kind, lastChapter, name, url, bookSourceUrl, introduce,
     chapterListUrl, bookSourceRid, searchName, isCacheDownload, updatetime) VALUES (?, ?, '', '', '', ?, '', ?, '', '', 1, '', 0, ?)`,
  );
  const list = raw.prepare('INSERT INTO BOOKCHAPTER (_id, text, bookSourceUrl) VALUES (?, ?, ?)');
  const content = raw.prepare('INSERT INTO BOOKCONTENT (_id, chapter, bookSourceUrl, content) VALUES (?, ?, ?, ?)');
  const listText = JSON.stringify(chapterList(CHAPTERS_PER_BOOK));
  // better-sqlite3 returns a function from transaction(), and the trailing call runs it; a throw
  // inside rolls the whole fill back.
  raw.transaction(() => {
    for (let b = 0; b < books; b++) {
      const id = `book${b}`;
      // The GetBookDetail benchmark rebuilds this name and author from the book number, so both
      // formulas must change together: book 40 is 书名40 by 作者3, as 40 % 37 = 3.
      info.run(id, `作者${b % 37}`, `书名${b}`, SOURCE, Date.now());
      list.run(id, listText, SOURCE);
      // Chapters count from 1, as the picks in `reads` do; the suffix makes every stored text
      // different.
      for (let c = 1; c <= CHAPTERS_PER_BOOK; c++) content.run(id, c, SOURCE, `${TEXT}${b}-${c}`);
    }
  })();
  raw.close();
  return { books, db: createBookDatabase(() => store).database, sqlite, file };
}

let world: Promise<{ small: Sized; large: Sized }> | undefined;

/**
 * Keeps the promise, not its result, so all benchmarks share one fill even if a second asks while
 * the first is still building. The two builds run one after the other, since each replaces the
 * globally installed SQLite and the store singleton.
 */
function worlds(): Promise<{ small: Sized; large: Sized }> {
  if (world === undefined) {
    const platform = installNodePlatform();
    // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
    process.on('exit', () => fs.rmSync(platform.root, { recursive: true, force: true }));
    world = (async () => ({ small: await build(platform.root, 1), large: await build(platform.root, 1000) }))();
  }
  return world;
}

/** Pseudo-random picks, the same on every run of the bench. */
function picks(seed: number): () => number {
  let x = seed;
  return () => {
    // Stays a whole number from 0 to 2^31 − 1. From seed 7 the first value is 7 × 1103515245 +
    // 12345 = 7724619060, which leaves 1282168116 after the modulo, so the first book of 1,000 is
    // 116.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x;
  };
}

/**
 * Makes the setup, work and baseline of one read benchmark. Both sides draw from the same
 * generator, so each run carries on the sequence where the last one stopped. With one book the
 * modulo always gives book 0, yet the draw is still made, so both sides do equal work per read.
 */
function reads(each: (sized: Sized, book: number, chapter: number) => Promise<unknown>) {
  const next = picks(7);
  const run = async (sized: Sized) => {
    for (let i = 0; i < READS_PER_RUN; i++) {
      const book = next() % sized.books;
      const chapter = (next() % CHAPTERS_PER_BOOK) + 1;
      const got = await each(sized, book, chapter);
      // A missed lookup would be timed as a fast read, so it stops the bench instead.
      if (got === null || got === undefined) throw new Error(`nothing read for book${book} chapter ${chapter}`);
    }
  };
  return {
    setup: worlds,
    work: (ctx: { large: Sized }) => run(ctx.large),
    baseline: (ctx: { small: Sized }) => run(ctx.small),
  };
}

const megabytes = (file: string) => `${(fs.statSync(file).size / 1048576).toFixed(0)} MB`;

export const benchmarks: Benchmark[] = [
  {
    name: `GetChapter x${READS_PER_RUN}, 100,000 stored chapters (work) vs 100 (baseline)`,
    ...reads((s, book, chapter) => s.db.GetChapter(`book${book}`, chapter, SOURCE)),
    report: (ctx: { small: Sized; large: Sized }) => [
      `files: ${megabytes(ctx.large.file)} (1,000 books) and ${megabytes(ctx.small.file)} (1 book)`,
    ],
  },
  {
    name: `GetChapterList x${READS_PER_RUN} (lists of ${CHAPTERS_PER_BOOK}), 100,000 stored chapters vs 100`,
    ...reads((s, book) => s.db.GetChapterList(`book${book}`, SOURCE)),
  },
  {
    name: `GetBookDetail x${READS_PER_RUN}, 1,000 stored books with 100,000 chapters vs 1 with 100`,
    ...reads((s, book) => s.db.GetBookDetail({ name: `书名${book}`, author: `作者${book % 37}` })),
  },
  {
    name: 'SaveChapterList of 3,000 entries, 100,000 stored chapters vs 100',
    setup: worlds,
    // Writes to the shared databases, where book0 was filled with 100 entries; a list benchmark
    // placed after this one could no longer count on lists of 100.
    work: (ctx: { large: Sized }) => ctx.large.db.SaveChapterList('book0', chapterList(3000)),
    baseline: (ctx: { small: Sized }) => ctx.small.db.SaveChapterList('book0', chapterList(3000)),
    runs: 9,
    report: async (ctx: { large: Sized }) => {
      // The counter also holds the transactions of the fill and the timed runs, so one extra save
      // is measured as a difference.
      const before = ctx.large.sqlite.transactions;
      await ctx.large.db.SaveChapterList('book0', chapterList(3000));
      const transactions = ctx.large.sqlite.transactions - before;
      const stored = await ctx.large.db.GetChapterList('book0', SOURCE);
      return [`transactions per save: ${transactions}; entries read back: ${stored!.length}`];
    },
  },
];
