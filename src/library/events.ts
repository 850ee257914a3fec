import type { RowRecord, ServerBook } from './common/ServerBook';
import type { ClassSection } from './city/BookCity.logic';
import type { SuggestRecord } from './detail/DetailPage.logic';
import type { Category } from './discover/discover.logic';
import type { SearchHit } from './search/SearchPage.logic';

/** The library's events whose arguments are its own records; the rest are in src/core/events.ts. */
declare module '../platform/events' {
  interface AppEventMap {
    /** A row of a book list tapped; the list's owner opens the book. */
    GoToDetailBookCityMoreList: [book: RowRecord];
    GoToDetailSubjectBookList: [book: RowRecord];
    GoToDetailBookClassify: [book: RowRecord];
    GoToDetailSearchPage: [hit: SearchHit];
    /** A book of the book city: 1 from a book cell, 2 from the banner (not used). */
    GoToDetailPage: [book: ServerBook, from: 1 | 2];
    ShowMoreBook: [classId: ClassSection['class_id'], className: ClassSection['class_name']];
    /** A recommendation row of the detail page. */
    RequestRecommand: [record: SuggestRecord];
    /** A category of the discover tab's grid. */
    ShowBookClassifyList: [category: Category];
  }
}
