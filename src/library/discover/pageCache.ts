import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { readRecord, writeRecord } from '../common/cacheRecord';
import type { MountScope } from '../../shell/MountScope';
import type { TimerHandle } from '../../platform/clock';
import { listRecords } from '../common/replies';
import type { CategoryPageKey, RankPageKey } from './discover.logic';

export type PageKey = RankPageKey | CategoryPageKey;

/** The cache folder of the discover pages, under `book`. */
export const DISCOVER_FOLDER = 'maincategory';

/** The request client gives up on a server after this long; a page asked for is free again then. */
export const REQUEST_TIMEOUT_MS = 15000;

/** A page reply as the lists file it: its books under `books` or `booklist`, its own `page`. */
export type PageReply = Record<string, unknown> & { page?: unknown; bHasUpdate?: unknown };

function nonEmpty(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export interface PageLoad {
  key: PageKey;
  page: number;
  /** Whether the list still wants this page once the file has been read (the rank or type may have changed). */
  stillWanted(): boolean;
  /** Shows a held page: from memory, or from its file (`fromFile`). */
  show(reply: PageReply, fromFile: boolean): void;
  /** Asks the server for the page; `fromFile` says the page already shows from its file. */
  request(fromFile: boolean): void;
}

/**
 * The page steps of the discover lists: a page comes from memory, else from its file (shown at
 * once) and then from the server; replies are filed in memory and file. One request per page at
 * a time, and a page merges into the shown list once.
 */
export class PageCache {
  private readonly asking = new Map<PageKey, TimerHandle>();
  private readonly shown = new Set<number>();

  constructor(
    private readonly scope: MountScope,
    /** The field holding a reply's books. */
    private readonly booksField: 'books' | 'booklist',
  ) {}

  books(reply: unknown): unknown[] | undefined {
    const list = reply && typeof reply === 'object' ? listRecords((reply as PageReply)[this.booksField], this.booksField) : undefined;
    return nonEmpty(list) ? list : undefined;
  }

  /** Memory, then file, then server. */
  load(step: PageLoad): void {
    const held = GlobalDataManager.getInstance().GetGloabDataValue(step.key);
    if (held && this.books(held)) {
      step.show(held, false);
      return;
    }
    // Marked before the file is read, so a second load of the page meanwhile sends nothing.
    const asks = !this.asking.has(step.key);
    if (asks) this.asking.set(step.key, this.scope.timeout(() => this.asking.delete(step.key), REQUEST_TIMEOUT_MS));
    void readRecord<PageReply>(step.key, DISCOVER_FOLDER).then((stored) => {
      if (this.scope.closed) return;
      if (!step.stillWanted()) {
        if (asks) this.answered(step.key);
        return;
      }
      const fromFile = this.books(stored) !== undefined;
      if (fromFile) step.show(stored!, true);
      if (asks) step.request(fromFile);
    });
  }

  /** A reply came for `key`: the page may be asked for again. False when this list was not waiting for it. */
  answered(key: PageKey): boolean {
    const asked = this.asking.has(key);
    this.scope.clearTimeout(this.asking.get(key));
    this.asking.delete(key);
    return asked;
  }

  /** Keeps a reply in memory, and in its file when it holds books and `toFile`. */
  file(key: PageKey, reply: PageReply, toFile: boolean): void {
    GlobalDataManager.getInstance().SetGloabDataValue(key, reply);
    if (toFile) writeRecord(key, DISCOVER_FOLDER, reply);
  }

  /** True the first time a page merges into the shown list; false when it is already there. */
  takePage(page: number): boolean {
    if (this.shown.has(page)) return false;
    this.shown.add(page);
    return true;
  }

  /** The shown list was emptied. */
  clearShown(): void {
    this.shown.clear();
  }
}

/** A page number from a reply or a row: the number it reads as, or undefined. */
export function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
