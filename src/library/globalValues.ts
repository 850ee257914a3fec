import type { ClassSection } from './city/BookCity.logic';
import type { CategoryPageKey, CategoryRecord, RankPageKey, RankTitleRecord } from './discover/discover.logic';
import type { PageReply } from './discover/pageCache';

/** The library's keys of the key/value memory whose values are its own records; the rest are in src/core/data/globalValues.ts. */
declare module '../core/data/globalValues' {
  interface GlobalValues {
    /** The chosen book-city section's id, as the server sent it; "" when it had none. */
    class_id: NonNullable<ClassSection['class_id']> | '';
    /** The rank titles as the server sent them. */
    BookCategoryRankTitle: RankTitleRecord;
    /** The main categories of both sexes, each with its `sex` added. */
    get_maincategory: CategoryRecord;
    /** The pages of the rank and category lists, as their replies came. */
    [key: RankPageKey]: PageReply;
    [key: CategoryPageKey]: PageReply;
  }
}
