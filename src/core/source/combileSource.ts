import { CommonUtils } from '../util/CommonUtils';

/** What the merge reads and writes of a found book. */
export interface MergeableBook<Handler = unknown> {
  name: string | undefined;
  author: string | undefined;
  isFindSameInPrevious?: boolean;
  bookSourceHandler: Handler;
  bookSourceHandlerArray: Handler[];
}

/**
 * Merges search results: one entry per name and author, in order of first appearance. The first
 * model of a book keeps it and gains the handlers of the later ones, which are marked as found.
 */
export function combileSource<Book extends MergeableBook>(list: readonly (Book | null | undefined)[], author?: string): Book[] {
  const merged: Book[] = [];
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (entry === undefined || entry === null) {
      CommonUtils.log('bookModel 取到是空 ...');
      continue;
    }
    if (author !== undefined && author !== '' && entry.author !== author) {
      CommonUtils.log('当前是指定书名和作者, 搜索结果里面过滤掉不同的作者');
      continue;
    }
    if (entry.isFindSameInPrevious) continue;
    merged.push(entry);
    for (let j = i + 1; j < list.length; j++) {
      const later = list[j];
      if (later === undefined || later === null) continue;
      if (later.name === entry.name && later.author === entry.author) {
        later.isFindSameInPrevious = true;
        entry.bookSourceHandlerArray.push(later.bookSourceHandler);
      }
    }
  }
  return merged;
}
