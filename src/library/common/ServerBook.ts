/** One book as the app server's lists send it; lists add their presentation fields in place. */
export interface ServerBook {
  _id?: string;
  title?: string;
  author?: string;
  majorCate?: string | null;
  cat?: string | null;
  longIntro?: string | null;
  shortIntro?: string | null;
  latelyFollower?: number | string | null;
  readnum?: number | string | null;
  retentionRatio?: number | string | null;
  cover?: string | null;
  coverDomain?: string | null;
  [field: string]: unknown;
}

/** The lists whose rows tap "GoToDetail" followed by the list's page name. */
export type RowListName = 'BookCityMoreList' | 'SubjectBookList' | 'BookClassify';

/** The record a `BookListRow` draws: a server book and what its list added. */
export interface RowRecord extends ServerBook {
  /** The row's width in screen units; the window's width when absent. */
  width?: number;
  /** Words to mark in the title, full layout only. */
  inputWords?: string;
  m_nAnmationTimes?: number;
  /** The tap event is "GoToDetail" + this. */
  pageName?: RowListName;
  /** The tap's trace record is "GoToDetail" + this. */
  eventName?: string;
}
