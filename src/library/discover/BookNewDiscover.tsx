/*
 * Holds the discover tab together: it loads the rank titles and the category catalogue, then draws
 * them as two pages of a pager under a sex switch. Both records are looked for in memory first,
 * then in a file, with a request to the server when memory has none; replies arrive as events and
 * go into state, memory and file. Child components report through events too, which change the sex
 * or open another page. Each focus compares the profile's sex and the default page with what was
 * last built, and rebuilds the pager if either differs.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppEvents, type AppEventListener, type AppEventName } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { PageNavigation, RecordCurrentPage } from '../../shell/NavigationUtils';
import { titleParam, type ScreenProps } from '../../shell/routes';
import { AirBubbles } from '../../shell/widgets/AirBubbles';
import { SearchBar } from '../../shell/widgets/SearchBar';
import { readRecord, writeRecord } from '../common/cacheRecord';
import { MountScope } from '../../shell/MountScope';
import { objectReply } from '../common/replies';
import { BookCategory } from './BookCategory';
import { BookCategoryList } from './BookCategoryList';
import { DiscoverPager } from './DiscoverPager';
import { SexItem } from './SexItem';
import { DISCOVER_FOLDER } from './pageCache';
import { categoryRecord, profileSex, sexWord, titleParams, type CategoryRecord, type RankTitleRecord } from './discover.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'BookNewDiscover'>;

/**
 * The three key fields exist to remount their component when they change; an empty bubbleKey means
 * no bubbles are drawn.
 */
interface State {
  sex: number;
  initPage: number;
  /** The page the pager shows now. */
  page: number;
  /**
   * Starts as an empty object; as long as it has no data field, the tab shows the loading text.
   */
  mRankTitleData: RankTitleRecord;
  mAllCategoryRecord: CategoryRecord | undefined;
  sexKey: string;
  pagerKey: string;
  bubbleKey: string;
}

/**
 * Titles go by one name in memory and on disk, while categories have a separate name for each.
 */
const TITLES_KEY = 'BookCategoryRankTitle';
const CATEGORIES_KEY = 'get_maincategory';
const CATEGORIES_FILE = 'maincategory';

/** The discover tab: ranks and categories of the server's catalogue, by sex. */
export default class BookNewDiscover extends BasePage<Props, State> {
  static options = { headerShown: false };

  /**
   * The profile's sex at the last build, not the one picked on the switch. It has to be declared
   * before state, which reads it.
   */
  private profileSeen = profileSex();
  override state: State = {
    sex: this.profileSeen,
    initPage: 0,
    page: 0,
    mRankTitleData: {},
    mAllCategoryRecord: undefined,
    sexKey: CommonUtils.GetSequenceKey(),
    pagerKey: CommonUtils.GetSequenceKey(),
    bubbleKey: '',
  };
  private readonly life = new MountScope();
  /** The first focus follows the mount, which has just asked. */
  private focusedOnce = false;
  /**
   * Set once a valid catalogue has come as a reply, so that a slower file read cannot replace it
   * with an older one.
   */
  private categoriesFromServer = false;
  /**
   * Null while the titles are missing, because the pager is not rendered until they are there.
   */
  private pager: DiscoverPager | null = null;
  /** A page asked for before the pager stood. */
  private pendingPage: number | undefined;
  /**
   * The last parameters object handled, compared by identity and not by content.
   */
  private paramsTaken: object | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.life.open();
    // Ties each listener to the scope, so that componentWillUnmount can release them together.
    const on = <K extends AppEventName,>(event: K, fn: AppEventListener<K>) => this.life.add(AppEvents.addListener(event, fn));
    on('ChanaageSexChannel', (sex) => this.setState({ sex: sex === 1 ? 1 : 0 }));
    on('ShowBookClassifyList', (category) => this.ShowBookClassifyList(category));
    on('GoToDetailBookClassify', (book) => this.GoToDetail(book));
    on('NotifyGetMaincategory', (reply) => this.onCategories(reply));
    on('NotifyBookCategoryRankTitle', (reply) => this.onTitles(reply));
    // Both loads start after the listeners are in place, as their replies come back as events.
    this.loadTitles();
    this.loadCategories();
    const navigation = this.props.navigation as { addListener?: (event: 'focus', fn: () => void) => () => void } | undefined;
    const off = navigation?.addListener?.('focus', this.onFocus);
    if (off) this.life.add(off);
    this.takePageParam();
  }

  override componentDidUpdate(): void {
    // A navigation to the mounted tab delivers its parameters as new props, which show up here;
    // updates with the same object return at once.
    this.takePageParam();
  }

  override componentWillUnmount(): void {
    this.life.release();
    super.componentWillUnmount();
  }

  private loadTitles(): void {
    const held = GlobalDataManager.getInstance().GetGloabDataValue(TITLES_KEY);
    // A copy in memory ends the load here, without a file read or a request.
    if (held && objectReply(held)) {
      this.setState({ mRankTitleData: held });
      return;
    }
    void readRecord<RankTitleRecord>(TITLES_KEY, DISCOVER_FOLDER).then((stored) => {
      // The read may finish after the unmount, when state must no longer be set and a request
      // would serve nobody.
      if (this.life.closed) return;
      const record = objectReply(stored) as RankTitleRecord | undefined;
      // Stored titles fill a gap but do not replace titles that arrived during the read.
      if (record && !this.state.mRankTitleData.data) this.setState({ mRankTitleData: record });
      // Sent after the read because it needs the stored stamp: a file with cache_time 42 sends 42,
      // no usable file sends 0. The stored titles go along with the call.
      RequestApi.Req_GetBookCategoryRankTitle(
        titleParams(sexWord(this.state.sex), record?.cache_time ?? 0),
        record?.data ?? undefined,
        record ? 'bLocal' in record : false,
      );
    });
  }

  private loadCategories(): void {
    const held = GlobalDataManager.getInstance().GetGloabDataValue(CATEGORIES_KEY);
    if (categoryRecord(held)) {
      this.setState({ mAllCategoryRecord: held });
      return;
    }
    void readRecord<CategoryRecord>(CATEGORIES_FILE, DISCOVER_FOLDER).then((stored) => {
      // A reply that came first stays.
      if (this.life.closed || this.categoriesFromServer) return;
      const record = categoryRecord(stored);
      if (record) this.setState({ mAllCategoryRecord: record });
    });
    // Sent without waiting for the file, unlike the titles, since this request takes no stamp.
    // Either may finish first, which the check inside the callback settles.
    RequestApi.Req_GetMaincategory();
  }

  private onTitles(raw: unknown): void {
    const reply = objectReply(raw) as RankTitleRecord | undefined;
    if (!reply) return;
    // Titles marked bLocal are shown but not written back; a reply without the mark counts as the
    // server's and is stored.
    if (reply.bLocal !== true) {
      GlobalDataManager.getInstance().SetGloabDataValue(TITLES_KEY, reply);
      writeRecord(TITLES_KEY, DISCOVER_FOLDER, reply);
    }
    this.setState({ mRankTitleData: reply });
  }

  private onCategories(raw: unknown): void {
    if (raw === null || raw === undefined) return;
    const record = categoryRecord(raw);
    // An error reply is no catalogue.
    if (!record) return;
    this.categoriesFromServer = true;
    // Memory and file get the checked record instead of the raw reply, so later loads start from
    // the same form that is shown.
    GlobalDataManager.getInstance().SetGloabDataValue(CATEGORIES_KEY, record);
    writeRecord(CATEGORIES_FILE, DISCOVER_FOLDER, record);
    this.setState({ mAllCategoryRecord: record });
  }

  private onFocus = (): void => {
    RecordCurrentPage('BookClassifying');
    const profile = profileSex();
    const next: Partial<State> = { sex: profile };
    let rebuild = false;
    if (profile !== this.profileSeen) {
      rebuild = true;
      this.profileSeen = profile;
    }
    const wanted = GlobalDataManager.getInstance().GetGloabDataValue('BookNewDiscover_Default');
    // A default of 1 against an initPage of 0 rebuilds the pager on page 1. On the next focus the
    // two are equal, and the pager keeps the page the reader moved to.
    if (wanted !== undefined && wanted !== null && wanted !== this.state.initPage) {
      next.initPage = wanted === 1 ? 1 : 0;
      rebuild = true;
    }
    if (rebuild) {
      // The switch is built anew with the pager, so both show the tab's sex.
      next.sexKey = CommonUtils.GetSequenceKey();
      next.pagerKey = CommonUtils.GetSequenceKey();
      next.page = next.initPage ?? this.state.initPage;
    }
    // React merges the fields given here into state, so the titles and categories left out of next
    // stay as they are.
    this.setState(next as State);
    // The loads begun by the mount may still be under way at the first focus; going on would send
    // the same requests twice.
    if (!this.focusedOnce) {
      this.focusedOnce = true;
      return;
    }
    // One failed request must not leave the tab without titles or categories for the run.
    if (!this.state.mRankTitleData.data) this.loadTitles();
    if (!this.state.mAllCategoryRecord) this.loadCategories();
  };

  /**
   * The shelf's `page` parameter shows that page, once per navigation: each navigation hands
   * new parameters, and the ones already taken are remembered rather than cleared.
   */
  private takePageParam(): void {
    const params = this.props.route?.params;
    if (!params || params === this.paramsTaken) return;
    // Remembered before the page is looked at, so parameters without a page are not examined again
    // at each update.
    this.paramsTaken = params;
    const page = params.page;
    if (page === undefined || page === null) return;
    const wanted = page === 1 ? 1 : 0;
    // While the titles load there is no pager to scroll. A page of 1 then waits in pendingPage
    // until the pager's ref arrives.
    if (this.pager) this.pager.scrollToPage(wanted);
    else this.pendingPage = wanted;
  }

  ShowBookClassifyList(category: { major_name?: unknown; sex?: unknown } | null | undefined): void {
    // The name becomes both the title and the key of the category's list, so a category without
    // one opens nothing.
    if (!category || category.major_name === undefined || category.major_name === null || category.major_name === '') return;
    PageNavigation(this, 'BookClassifyList', {
      itemId: 3,
      otherParam: 'BookCategory',
      title: titleParam(category.major_name),
      sex: typeof category.sex === 'string' ? category.sex : 'female',
    });
  }

  GoToDetail(book: Record<string, unknown> | null | undefined): void {
    if (!book || typeof book !== 'object') return;
    // The book is made current before the detail page opens.
    GlobalDataManager.getInstance().SetBookData(book as never);
    if (this.life.closed) return;
    PageNavigation(this, 'DetailPage', { itemId: 3, otherParam: 'BookClassifyList', title: book.title ? String(book.title) : '书籍详情' });
  }

  override showAirBubbles(): void {
    // A new key on each call mounts the bubbles afresh, so they can appear again after an earlier
    // showing.
    this.setState({ bubbleKey: CommonUtils.GetSequenceKey() });
  }

  override render(): React.ReactNode {
    const { mRankTitleData, mAllCategoryRecord, sex } = this.state;
    const word = sexWord(sex);
    return (
      <View style={styles.root}>
        <SearchBar navigation={this.props.navigation as never} pageName="BookClassifying" />
        {mRankTitleData.data ? (
          <>
            <SexItem key={this.state.sexKey} sex={sex} />
            <DiscoverPager
              key={this.state.pagerKey}
              ref={(pager) => {
                // This function is new at each render, so React calls it with null and then with
                // the pager again. Clearing pendingPage after use keeps later renders from
                // scrolling the reader back.
                this.pager = pager;
                if (pager && this.pendingPage !== undefined) {
                  pager.scrollToPage(this.pendingPage);
                  this.pendingPage = undefined;
                }
              }}
              initPage={this.state.initPage}
              titles={['排行', '分类']}
              onPage={(page) => this.setState({ page })}
            >
              <BookCategoryList sex={word} data={mRankTitleData} />
              {mAllCategoryRecord ? (
                <BookCategory record={mAllCategoryRecord} sex={word} />
              ) : (
                <View style={styles.centre}>
                  <Text style={styles.grey}>当前没有数据</Text>
                </View>
              )}
            </DiscoverPager>
          </>
        ) : (
          <Text style={styles.loading}>数据加载中,请稍候...</Text>
        )}
        {this.state.bubbleKey !== '' ? <AirBubbles key={this.state.bubbleKey} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  loading: { marginTop: 30, textAlign: 'center', color: colors.textGrey, fontSize: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: colors.textGrey, fontSize: 14 },
});
