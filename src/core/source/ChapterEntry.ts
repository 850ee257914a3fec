/** One chapter of a book's list; lists count from 0, the reader and the database from 1. */
export interface ChapterEntry {
  /** The title, cleaned of the site's title junk. */
  name?: string;
  /** The link as found on the page, not resolved. */
  url?: string;
  /** The site address the list was read for. */
  bookSourceUrl?: string;
}
