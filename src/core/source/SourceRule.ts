/** One outside book site as the app server describes it. Fields may be missing in a server reply. */
export interface SourceRule {
  rid?: number;
  bookSourceUrl?: string;
  bookSourceName?: string;
  bookSourceGroup?: string;
  /** "gbk": the search keyword is GBK-encoded. */
  decode?: string;
  /** "post": the search is a POST. */
  type?: string;
  /** Search address template; "searchKey" stands for the encoded keyword. */
  ruleSearchUrl?: string;
  ruleSearchList?: string;
  ruleSearchName?: string;
  ruleSearchAuthor?: string;
  ruleSearchKind?: string;
  ruleSearchLastChapter?: string;
  ruleSearchCoverUrl?: string;
  ruleSearchNoteUrl?: string;
  ruleBookName?: string;
  ruleBookAuthor?: string;
  ruleIntroduce?: string;
  ruleCoverUrl?: string;
  /** Link of a separate chapter-list page; empty when the detail page lists the chapters. */
  ruleChapterUrl?: string;
  ruleChapterList?: string;
  ruleChapterName?: string;
  ruleContentUrl?: string;
  ruleBookContent?: string;
  /** 1 or "1": chapter links resolve against the book's detail page. */
  ruleContentPrefix?: number | string;
}

/** The rule list as the server sends it and the database caches it. */
export interface SourceRuleList {
  ret?: number | string;
  record?: SourceRule[];
  rule_ver?: string;
}

/** A rule field as text: JSON null counts as missing, any other non-text value as its text form. */
export function ruleText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
