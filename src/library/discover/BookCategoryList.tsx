/*
 * Shows rank titles in a left column and the books of the chosen rank in a paged list beside it.
 * Choosing a title sets the current rid, empties the list and asks for a page through the
 * PageCache; books arrive either by the cache's show callback or by the
 * 'NotifyGetBookCategoryRank' event, and both ways end in updateRecord. Since answers can come
 * after the choice has changed, they are compared with the current rid before they are shown. A
 * sex switch reopens the position last chosen for that sex.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { listPullDown } from '../../shell/widgets/pullDown';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { BookListRow } from '../city/BookListRow';
import { MountScope } from '../../shell/MountScope';
import { RowAnimationTime } from '../common/rowAnimation';
import type { RowRecord } from '../common/ServerBook';
import { PageCache, pageNumber, type PageReply } from './pageCache';
import {
  FOLD_POSITION,
  leftColumn,
  rankPageKey,
  rankParams,
  sexWord,
  titlesOf,
  type RankTitle,
  type RankTitleRecord,
  type SexWord,
} from './discover.logic';
import { colors } from '../../shell/theme';

interface Props {
  sex?: SexWord;
  data?: RankTitleRecord;
}

interface State {
  sex: SexWord;
  /**
   * Position in the left column, or -1 before the first choice.
   */
  chosen: number;
  /** Folded per sex. */
  folded: Record<SexWord, boolean>;
  rows: RowRecord[];
  /**
   * Used as the key of the FlatList: a new value remounts the list, so a newly chosen rank does
   * not inherit the scroll position of the former one.
   */
  listKey: string;
}

/** The rank panel: rank titles of one sex at the left, the chosen rank's books in pages at the right. */
export class BookCategoryList extends BasePage<Props, State> {
  override state: State = {
    sex: this.props.sex ?? 'female',
    chosen: -1,
    folded: { female: true, male: true },
    rows: [],
    listKey: CommonUtils.GetSequenceKey(),
  };
  private readonly record: RankTitleRecord | undefined = this.props.data;
  /**
   * Last position chosen for each sex, read by onSex when that sex comes back.
   */
  private readonly chosenPerSex: Partial<Record<SexWord, number>> = {};
  /**
   * The rank now wanted. It is an instance field and not state because ReqPage reads it right
   * after it is set, before a setState would have taken effect.
   */
  private rid: unknown = undefined;
  private titleId: unknown = undefined;
  /**
   * Highest page shown so far, by rid as a string; a rank that is chosen again opens there.
   */
  private readonly highest = new Map<string, number>();
  private readonly anim = new RowAnimationTime('hold');
  private readonly life = new MountScope();
  private readonly cache = new PageCache(this.life, 'booklist');

  // Runs none of the base page's handling.
  override componentDidMount(): void {
    this.life.open();
    this.life.add(AppEvents.addListener('NotifyGetBookCategoryRank', (reply: unknown) => this.onRankReply(reply)));
    this.life.add(AppEvents.addListener('ChanaageSexChannel', (sex: unknown) => this.onSex(sex)));
    // The chosen position is still -1, so position 0 is opened; it differs from -1 and passes the
    // guard in onPressLeftItem without force.
    this.loadPageReq(false);
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  _GetSetItems(sex: SexWord = this.state.sex): RankTitle[] | undefined {
    return titlesOf(this.record, sex);
  }

  isTakeUP(sex: SexWord = this.state.sex): boolean {
    return this.state.folded[sex];
  }

  setTakeUP(): void {
    const sex = this.state.sex;
    this.setState((s) => ({ folded: { ...s.folded, [sex]: !s.folded[sex] } }));
  }

  /**
   * Opens the given position of a sex, taking a negative one as 0. A position past the end of the
   * column loads nothing. The sex and position are parameters so that onSex can name them
   * outright.
   */
  loadPageReq(force: boolean, sex: SexWord = this.state.sex, chosen: number = this.state.chosen): void {
    const column = leftColumn(this._GetSetItems(sex));
    if (!column) {
      // A sex without ranks shows no books of the other.
      this.rid = undefined;
      this.titleId = undefined;
      this.cache.clearShown();
      this.setState({ rows: [], listKey: CommonUtils.GetSequenceKey() });
      return;
    }
    const position = chosen < 0 ? 0 : chosen;
    if (column.length > position) this.onPressLeftItem(column[position], position, force, sex);
  }

  /**
   * A press has one of three results: nothing for the entry already chosen, a fold or unfold at
   * FOLD_POSITION when the sex has seven or more titles, or a change of rank. The fold leaves the
   * chosen rank and its books as they are.
   */
  onPressLeftItem(entry: RankTitle, position: number, force: boolean, sex: SexWord = this.state.sex): void {
    if (position === this.state.chosen && !force && sex === this.state.sex) return;
    if (position === FOLD_POSITION && (this._GetSetItems(sex)?.length ?? 0) >= 7) {
      this.setTakeUP();
      return;
    }
    this.chosenPerSex[sex] = position;
    this.rid = entry?.rid;
    this.titleId = entry?.title_id;
    // The former rank's pages and rows are dropped before the new page is asked, because
    // updateRecord adds to the rows that are there and refuses a page that takePage turns down.
    this.cache.clearShown();
    this.setState({ rows: [], chosen: position, listKey: CommonUtils.GetSequenceKey() });
    // After pages 0 to 3 of a rank have been shown, choosing it again starts at page 3; a pull
    // then asks for page 2 and the list end for page 4.
    this.ReqPage(this.highest.get(String(this.rid)) ?? 0, true, sex);
  }

  /**
   * The rid is copied into a local so that the callbacks keep the rank this request was made for.
   * When another rank is chosen meanwhile, stillWanted turns false. With append the books go below
   * the present rows, without it above them.
   */
  ReqPage(page: number, append: boolean, sex: SexWord = this.state.sex): void {
    this.anim.reset();
    const rid = this.rid;
    const key = rankPageKey(rid, page);
    this.cache.load({
      key,
      page,
      stillWanted: () => this.rid === rid,
      show: (reply) => this.updateRecord(reply, append, page),
      request: (fromFile) => RequestApi.Req_GetBookCategoryRank(rankParams(sex, rid, page, this.titleId), page, undefined, fromFile, append, rid),
    });
  }

  /**
   * Handles answers that come by event. They lack the closure of ReqPage, so rank, page and
   * direction are read from the reply itself; one without a usable page number is dropped.
   */
  private onRankReply(raw: unknown): void {
    const reply = raw as PageReply | null;
    if (!reply || typeof reply !== 'object') return;
    const page = pageNumber(reply.page);
    if (page === undefined) return;
    const key = rankPageKey(reply.rid, page);
    // Marked as answered before the check for books, so a reply without books also ends the wait
    // for its key.
    this.cache.answered(key);
    if (!this.cache.books(reply)) return;
    this.cache.file(key, reply, true);
    this.anim.reset();
    // Filing above is done for whichever rank the reply names; showing needs the rank still
    // chosen. Both rids are compared as strings, so 12 and '12' match.
    if (!reply.bHasUpdate && String(reply.rid) === String(this.rid)) this.updateRecord(reply, Boolean(reply.bNext), page);
  }

  /**
   * The order of the two checks matters: a reply without books returns before takePage is called,
   * so it does not use up its page.
   */
  updateRecord(reply: PageReply, append: boolean, page: number): void {
    const books = this.cache.books(reply) as RowRecord[] | undefined;
    if (!books || !this.cache.takePage(page)) return;
    this.setState((s) => ({ rows: append ? [...s.rows, ...books] : [...books, ...s.rows] }));
    const rid = String(this.rid);
    // The maximum keeps a pull from lowering the mark: after page 3, adding page 2 above leaves it
    // at 3.
    this.highest.set(rid, Math.max(this.highest.get(rid) ?? page, page));
  }

  private onSex(sex: unknown): void {
    const word = sexWord(sex);
    if (word === this.state.sex) return;
    const chosen = this.chosenPerSex[word] ?? 0;
    // The load runs in the setState callback, when state already holds the new sex and position.
    // Force is needed for that reason: both equal the arguments by then, and the guard in
    // onPressLeftItem would return at once.
    this.setState({ sex: word, chosen }, () => this.loadPageReq(true, word, chosen));
  }

  /**
   * Pages are contiguous from the first row's page, so the one before it is asked; on page 0 or
   * with no rows a pull does nothing.
   */
  private onPull = (): void => {
    const first = pageNumber(this.state.rows[0]?.page);
    if (first !== undefined && first >= 1) this.ReqPage(first - 1, false);
  };

  private onMore = (): void => {
    const rows = this.state.rows;
    const last = pageNumber(rows[rows.length - 1]?.page);
    if (last !== undefined) this.ReqPage(last + 1, true);
  };

  /**
   * Writes the layout and origin fields onto the row object held in state, then hands that same
   * object to BookListRow. The 0.8 matches the left column's fifth: on a width of 400 the parts
   * are 320 and 80. Each call also takes the next animation time, so the times follow the order of
   * rendering.
   */
  private renderItem = ({ item }: { item: RowRecord }): React.ReactElement | null => {
    if (!item) return null;
    item.width = Math.floor(CommonUtils.GetScreemWidth() * 0.8);
    item.pageName = 'BookClassify';
    item.eventName = 'BookCategoryList';
    item.m_nAnmationTimes = this.anim.next();
    return <BookListRow data={item} />;
  };

  private renderEntry(entry: RankTitle, position: number): React.ReactElement {
    const chosen = position === this.state.chosen;
    // Must be the same condition as in onPressLeftItem, or the arrow would stand on an entry that
    // does not fold.
    const isFold = position === FOLD_POSITION && (this._GetSetItems()?.length ?? 0) >= 7;
    return (
      <TouchableOpacity
        key={position}
        testID={`rank-entry-${position}`}
        disabled={chosen}
        style={[styles.entry, chosen ? styles.entryChosen : null]}
        onPress={() => {
          RecordAddOneRecord('BookCategoryListLeftChoose');
          this.onPressLeftItem(entry, position, false);
        }}
      >
        {chosen ? <View style={styles.bar} /> : null}
        <Text style={[styles.entryText, chosen ? styles.entryTextChosen : null]} numberOfLines={2}>
          {entry?.title ? entry.title : '完结版'}
        </Text>
        {isFold ? <View testID={this.isTakeUP() ? 'fold-down' : 'fold-up'} style={this.isTakeUP() ? styles.triangleDown : styles.triangleUp} /> : null}
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const column = leftColumn(this._GetSetItems()) ?? [];
    // The fold entry is part of the short column, so it can still be pressed to unfold. Cutting
    // from the start keeps every position equal to its index in the full column.
    const shown = this.isTakeUP() ? column.slice(0, FOLD_POSITION + 1) : column;
    const width = CommonUtils.GetScreemWidth();
    return (
      <View style={styles.root}>
        <ScrollView testID="rank-column" style={{ width: width / 5, flexGrow: 0 }}>
          {shown.map((entry, position) => this.renderEntry(entry, position))}
        </ScrollView>
        <FlatList
          testID="rank-books"
          key={this.state.listKey}
          style={styles.list}
          data={this.state.rows}
          keyExtractor={(item, index) => String(item?.index ?? index)}
          renderItem={this.renderItem}
          initialNumToRender={24}
          {...listPullDown(false, this.onPull)}
          onEndReached={this.onMore}
          onEndReachedThreshold={0.1}
          ListFooterComponent={<View style={{ height: 20 }} />}
          ListEmptyComponent={<Text style={styles.empty}>暂无列表数据</Text>}
        />
      </View>
    );
  }
}

export default BookCategoryList;

/**
 * The triangles are boxes of no size: the one coloured border, between two transparent ones, forms
 * the shape and points away from its own side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  entry: { height: getScaleDistance(55), backgroundColor: '#f8f8f8', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  entryChosen: { backgroundColor: colors.white },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: getScaleDistance(3), backgroundColor: colors.accent },
  entryText: { fontSize: 13, color: colors.text, textAlign: 'center' },
  entryTextChosen: { color: '#f97932' },
  triangleDown: {
    width: 0, height: 0, marginTop: 3, borderLeftWidth: 4, borderRightWidth: 4, borderTopWidth: 5,
    borderLeftColor: 'transparent', borderRightColor: 'transparent', borderTopColor: colors.textGrey,
  },
  triangleUp: {
    width: 0, height: 0, marginTop: 3, borderLeftWidth: 4, borderRightWidth: 4, borderBottomWidth: 5,
    borderLeftColor: 'transparent', borderRightColor: 'transparent', borderBottomColor: colors.textGrey,
  },
  list: { flex: 1 },
  empty: { marginTop: 40, textAlign: 'center', color: colors.textGrey, fontSize: 14 },
});
