/**
 * One book of the shelf or of the last-read list. Entries come from the app server's shelf reply
 * or are built from the current book; a book model may stand in for one, so `name` is read too.
 */
export interface ShelfEntry {
  _id?: string;
  book_id?: string;
  /** The address of the book site the book is read from. */
  source?: string;
  title?: string;
  name?: string;
  author?: string;
  cover?: string;
  coverDomain?: string;
  /** Counted from 1. */
  lastchapterid?: number;
  lastchaptername?: string;
  /** "yyyy-MM-dd hh:mm:ss" */
  lastreadtime?: string;
  userid?: number | string;
  income?: number | string;
  [field: string]: unknown;
}

/** The shelf or the last-read list: entries newest first. */
export interface ShelfList {
  record?: ShelfEntry[] | null;
  ret?: number | string;
  /** 0 the shelf, 1 the last-read list. */
  tableType?: number;
  [field: string]: unknown;
}
