/*
 * Shows the books of one category as a paged list under a strip of type tabs. Mounting, pulling,
 * reaching the end or pressing a tab goes to ReqPage, which hands the page to the cache with two
 * callbacks: one draws a reply through updateRecord, the other sends a request. The answer comes
 * back as the NotifyGetBookDetailCategory event, and onReply files it before deciding whether to
 * draw it. The chosen type, the rows and the page range live in instance fields, ahead of React
 * state, so they must be set before ReqPage runs.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { md5Hex } from '../../platform/md5';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { listPullDown } from '../../shell/widgets/pullDown';
import { BookListRow } from '../city/BookListRow';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { headerEvent, offerHeaderPress, pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RowAnimationTime } from '../common/rowAnimation';
import type { RowRecord } from '../common/ServerBook';
import { PageCache, pageNumber, type PageReply } from './pageCache';
import { categoryPageKey, categoryParams } from './discover.logic';
import { rowAt } from '../../shell/widgets/rowLayout';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'BookClassifyList'>;

interface State {
  rows: RowRecord[];
  types: unknown[];
  typenames: unknown[];
  chosenTab: number;
  overlay: boolean;
  overlayKey: string;
  listKey: string;
}

/**
 * Milliseconds after which an overlay closes by itself when neither a reply nor a newer overlay
 * has come.
 */
const OVERLAY_MS = 3000;
/**
 * FlatList places rows by this height through getItemLayout instead of measuring them, so it has
 * to match the height a BookListRow takes.
 */
const ROW_HEIGHT = getScaleDistance(104);
const header = pushedHeaderOptions(
  '',
  { kind: 'event', event: 'BookClassifyListGoBack', trace: 'BookClassifyListGoBack' },
  { kind: 'picture', picture: 'BookNewDiscover/BookNewDiscover_btn_Search.png' },
);

/** The books of one main category, by type, in pages held in memory and in files. */
export default class BookClassifyList extends BasePage<Props, State> {
  static options = (props: Parameters<typeof header>[0]) => ({
    ...header(props),
    title: String(props.route.params?.title ?? ''),
  });

  /**
   * Field order matters here: sex and title read params, and categoryKey hashes title. They are
   * computed once per instance, so later route parameters do not change them.
   */
  private readonly params = this.props.route?.params ?? {};
  private readonly sex = typeof this.params.sex === 'string' && this.params.sex !== '' ? this.params.sex : 'female';
  private readonly title = this.params.title === undefined || this.params.title === null ? '' : String(this.params.title);
  private readonly categoryKey = md5Hex(this.title);
  override state: State = {
    rows: [],
    types: [],
    typenames: [],
    chosenTab: 0,
    overlay: false,
    overlayKey: CommonUtils.GetSequenceKey(),
    listKey: CommonUtils.GetSequenceKey(),
  };
  /** The type chosen; empty until a tab is chosen. */
  private typeKey: unknown = '';
  /**
   * Type keys of the last drawn reply, matched by index with the tab names. Kept outside state so
   * that cacheType and onPressTopItem see them without waiting for a render.
   */
  private types: unknown[] = [];
  /** The rows shown, ahead of the state that draws them. */
  private rows: RowRecord[] = [];
  /**
   * firstPage and lastPage bound the run of pages in the list: pulling asks for firstPage - 1,
   * loading more asks for lastPage + 1.
   */
  private firstPage = 0;
  private lastPage = 0;
  /**
   * Highest page drawn so far for each cache type, with the first tab under "default"; a tab
   * reopens on that page.
   */
  private readonly reqRecordJson: Record<string, number> = {};
  private readonly anim = new RowAnimationTime('wrap');
  private readonly life = new PushedScreen(this, { page: 'BookClassifyList', backTrace: 'BookClassifyListBackAndroid', back: () => AppEvents.emit('BookClassifyListGoBack') });
  private readonly cache = new PageCache(this.life, 'books');
  /**
   * Number of the latest overlay, by which a timer can tell its own overlay from a newer one.
   */
  private showing = 0;

  // Runs none of the base page's mount and unmount handling.
  override componentDidMount(): void {
    this.life.open();
    this.life.add(AppEvents.addListener('NotifyGetBookDetailCategory', (reply: unknown, append: unknown) => this.onReply(reply, append)));
    this.life.add(AppEvents.addListener('BookClassifyListGoBack', () => this.props.navigation.goBack()));
    this.life.add(
      AppEvents.addListener('BookClassifyListToSearchPage', () => PageNavigation(this, 'SearchPage', { itemId: 1, otherParam: 'BookClassifyList' })),
    );
    offerHeaderPress(this.props.navigation, header, this.life, { right: headerEvent('BookClassifyListToSearchPage', 'BookClassifyListToSearchPage') });
    // Asked last, when the reply listener is already in place to hear the answer.
    this.ReqPage(0, true);
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  /** The type as the page keys name it: "default" for none chosen and for the first. */
  private cacheType(): string {
    // Pages loaded before a choice and pages of the first tab share one name. With types ['a',
    // 'b'], both '' and 'a' give "default" and 'b' gives "b", so pressing the first tab again
    // finds the pages of the first visit.
    const key = this.typeKey;
    return key === '' || key === undefined || key === null || key === this.types[0] ? 'default' : String(key);
  }

  ReqPage(page: number, append: boolean): void {
    this.anim.reset();
    const cacheType = this.cacheType();
    const key = categoryPageKey(cacheType, this.categoryKey, page);
    // Type and cache type are taken now, since the request callback may run after another tab was
    // pressed and must still ask for the type its key names.
    const type = this.typeKey;
    this.cache.load({
      key,
      page,
      stillWanted: () => this.cacheType() === cacheType,
      show: (reply) => this.updateRecord(reply, page, append),
      request: (fromFile) => {
        const id = this.showOverlay();
        RequestApi.Req_GetBookDetailCategory(categoryParams(this.sex, type, page, this.title), undefined, fromFile, page, append, cacheType);
        // The timer closes just its own overlay. With requests at 0 s and 2 s, the first timer
        // fires at 3 s, finds showing at 2 instead of 1 and leaves the overlay up; the second
        // closes it at 5 s.
        this.life.timeout(() => {
          if (this.showing === id) this.hideOverlay();
        }, OVERLAY_MS);
      },
    });
  }

  private showOverlay(): number {
    this.showing += 1;
    this.setState({ overlay: true, overlayKey: CommonUtils.GetSequenceKey() });
    return this.showing;
  }

  private hideOverlay(): void {
    this.setState({ overlay: false });
  }

  private onReply(raw: unknown, append: unknown): void {
    // Runs before the checks, so a null or malformed reply also takes the overlay down.
    this.hideOverlay();
    const reply = raw as PageReply | null;
    if (!reply || typeof reply !== 'object') return;
    const page = pageNumber(reply.page);
    const cacheType = typeof reply.cacheType === 'string' ? reply.cacheType : undefined;
    if (page === undefined || cacheType === undefined) return;
    const key = categoryPageKey(cacheType, this.categoryKey, page);
    // Another category's list asked for it.
    if (!this.cache.answered(key)) return;
    // Filed under the type the reply names, even if another tab is chosen by now; the check below
    // decides separately about drawing.
    this.cache.file(key, reply, reply.bSaveLocal === true);
    this.anim.reset();
    if (!reply.bHasUpdate && cacheType === this.cacheType()) this.updateRecord(reply, page, Boolean(append));
  }

  updateRecord(reply: PageReply, page: number, append: boolean): void {
    const books = this.cache.books(reply) as RowRecord[] | undefined;
    // A page the cache refuses leaves the rows, tabs and page range as they were.
    if (!books || !this.cache.takePage(page)) return;
    const rows = append ? [...this.rows, ...books] : [...books, ...this.rows];
    this.rows = rows;
    // Joining in front shifts the older rows, so the whole list is renumbered: after 20 new rows,
    // the former row 0 carries index 20. The list's item keys are built from this index.
    rows.forEach((row, at) => {
      if (row && typeof row === 'object') row.index = at;
    });
    this.types = Array.isArray(reply.type) ? reply.type : [];
    this.setState({ rows, types: this.types, typenames: Array.isArray(reply.typename) ? reply.typename : [] });
    if (append) this.lastPage = page;
    else this.firstPage = page;
    const cacheType = this.cacheType();
    // The maximum keeps a pull from lowering the record: with page 3 noted, drawing page 2 leaves
    // 3.
    this.reqRecordJson[cacheType] = Math.max(this.reqRecordJson[cacheType] ?? page, page);
  }

  onPressTopItem(_name: unknown, index: number | undefined): void {
    if (index === undefined || index === this.state.chosenTab) return;
    const type = this.types[index];
    // A tab without its type key has nothing to load.
    if (type === undefined || type === null) return;
    const page = (index === 0 ? this.reqRecordJson.default : this.reqRecordJson[String(type)]) ?? 0;
    // Both ends start at the reopened page. The load below appends, which moves lastPage alone, so
    // firstPage would otherwise keep the old tab's value.
    this.firstPage = page;
    this.lastPage = page;
    this.typeKey = type;
    // The cache's note of shown pages is cleared together with the rows it describes, before the
    // new page is asked for.
    this.cache.clearShown();
    this.rows = [];
    // A new listKey mounts a fresh FlatList, which drops the old tab's scroll position.
    this.setState({ rows: [], chosenTab: index, listKey: CommonUtils.GetSequenceKey() });
    this.ReqPage(page, true);
  }

  private onPull = (): void => {
    // Nothing precedes page 0, so a pull there asks for nothing.
    if (this.firstPage >= 1) this.ReqPage(this.firstPage - 1, false);
  };

  private onMore = (): void => {
    // FlatList can report its end while still empty; without this check page 1 could be asked for
    // before page 0 is drawn.
    if (this.rows.length > 0) this.ReqPage(this.lastPage + 1, true);
  };

  renderItemView = ({ item }: { item: RowRecord }): React.ReactElement | null => {
    if (!item) return null;
    // The display fields are written onto the shared row record itself, and each call takes the
    // next animation time.
    item.width = CommonUtils.GetScreemWidth();
    item.pageName = 'BookClassify';
    item.eventName = 'BookClassifyList';
    item.m_nAnmationTimes = this.anim.next();
    return <BookListRow data={item} />;
  };

  private renderTabs(): React.ReactElement {
    // A quarter of the screen per tab, so a fifth tab makes the strip scroll.
    const width = CommonUtils.GetScreemWidth() / 4;
    return (
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
          {this.state.typenames.map((raw, index) => {
            // A missing name becomes an empty string, which keeps its tab and gives a bar of width
            // 0.
            const name = raw === undefined || raw === null ? '' : String(raw);
            const chosen = index === this.state.chosenTab;
            return (
              <TouchableOpacity
                key={index}
                testID={`type-tab-${index}`}
                disabled={chosen}
                style={[styles.tab, { width }]}
                onPress={() => {
                  RecordAddOneRecord('BookCategoryListTopChoose');
                  this.onPressTopItem(name, index);
                }}
              >
                <Text style={chosen ? styles.tabChosen : styles.tabText} numberOfLines={1}>{name}</Text>
                {/* Every tab keeps the bar's room, so the chosen name stays level with the others. */}
                <View style={[styles.tabBar, { width: getScaleDistance(18) * name.length }, chosen ? null : styles.tabBarHidden]} />
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    );
  }

  /**
   * The overlay fills the body alone, so the tabs above stay within reach while a page loads.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        {this.renderTabs()}
        <View style={styles.body}>
          <FlatList
            testID="category-books"
            key={this.state.listKey}
            data={this.state.rows}
            keyExtractor={(item, index) => String(item?._id ?? '') + '_' + String(item?.index ?? index)}
            renderItem={this.renderItemView}
            initialNumToRender={24}
            getItemLayout={(_data, index) => rowAt(ROW_HEIGHT, index)}
            {...listPullDown(false, this.onPull)}
            onEndReached={this.onMore}
            onEndReachedThreshold={0.1}
          />
          {this.state.overlay ? (
            <View style={StyleSheet.absoluteFill} testID="category-loading">
              <LoadingView key={this.state.overlayKey} scope={this.life} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  strip: { height: getScaleDistance(40), borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: colors.paleGrey },
  stripContent: { flexGrow: 1, justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#6a6a6a' },
  tabChosen: { fontSize: 14, color: colors.accent },
  tabBar: { marginTop: 4, height: 2, backgroundColor: colors.accent },
  tabBarHidden: { backgroundColor: 'transparent' },
  body: { flex: 1 },
});
