/*
 * Lets the reader search for a book by name and lists the merged hits as the reports come in.
 * Typed or tapped words go through the shared searchWords object into search, which starts a
 * numbered search; its reports pass through onReport, which copies the list held by SearchReports
 * into state. When no results are open, the screen draws paged hot words and the stored history
 * instead. Much of what render reads lives in plain fields, so a change to one shows only after a
 * setState or forceUpdate. Closing the results or opening a hit stops the running search.
 */
import React from 'react';
import { rowAt } from '../../shell/widgets/rowLayout';
import {
  FlatList,
  Image,
  ImageBackground,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BookDataManager } from '../../core/data/BookDataManager';
import { FileStorage } from '../../core/data/FileStorage';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { HttpUtils } from '../../core/net/HttpUtils';
import { RequestApi } from '../../core/net/RequestApi';
import type { BookModel } from '../../core/source/BookModel';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PageNavigation, RecordAddOneRecord, RecordCurrentPage } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { withinLimit } from '../../shell/widgets/withinLimit';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { picture } from '../../shell/pictures';
import { listRecords, objectReply } from '../common/replies';
import { BookDebugSet } from './BookDebugSet';
import { ProgressStrip } from './ProgressStrip';
import { SearchResultItem } from './SearchResultItem';
import {
  BOX_LIMIT,
  HISTORY_KEY,
  HISTORY_SHOWN,
  RESULT_ROW_HEIGHT,
  SearchReports,
  backRoute,
  badgePicture,
  detailParams,
  historyAfter,
  hotWordRows,
  nextHotPage,
  parseHistory,
  rowAtOffset,
  searchStep,
  searchWords,
  type HotCell,
  type HotWord,
  type SearchHit,
} from './SearchPage.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'SearchPage'>;

/**
 * bShowSearchResult picks between the result list and the view with hot words and history.
 * dataResultList keeps its hits when the results are closed and is emptied when the next search
 * starts.
 */
interface State {
  text: string;
  bShowSearchResult: boolean;
  dataResultList: SearchHit[];
  dataNetHotwords: HotWord[];
  isModalVisible: boolean;
}

// The grey box is the field's frame: no browser focus ring inside it.
const WEB_FIELD = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
/**
 * A release hides the keyboard only when it ends more than this far below its start: 21 does, 20
 * does not, and an upward drag has a negative dy.
 */
const DRAG_TO_HIDE = 20;
/**
 * Worked out at each call and used by both getItemLayout and onScroll, so the offset of a row and
 * the row at an offset come from the same height.
 */
const rowHeight = () => getScaleDistance(RESULT_ROW_HEIGHT);
const books = () => BookDataManager.getInstance();

/** Looks a book up by name on every outside site at once; before that, hot words and history. */
export default class SearchPage extends React.Component<Props, State> {
  override state: State = {
    text: '',
    bShowSearchResult: false,
    dataResultList: [],
    dataNetHotwords: [],
    isModalVisible: false,
  };

  HistorySearch: string[] = [];
  nPage = 0;
  /**
   * True while a search is running, whatever the name suggests. search sets it; the end report, a
   * return of focus, opening a hit and closing the results clear it. It drives ProgressStrip and
   * goes into SearchReports.take with each report.
   */
  m_bStopSearch = false;
  /**
   * Row worked out from the last scroll offset. It is kept outside the FlatList because the list
   * is rebuilt when a report is shown, and the new one starts from this row.
   */
  nCurrentItemIdx = 0;
  /**
   * React key of the result list. A new value makes React drop the old FlatList and mount another,
   * which then applies initialScrollIndex.
   */
  FlatListKey = CommonUtils.GetSequenceKey();
  private readonly reports = new SearchReports();
  /**
   * The arrow function puts off reading onBackAndroid until a press comes: field initialisers run
   * in order, and that field is still undefined at this point.
   */
  private readonly life = new PushedScreen(this, { backPress: () => this.onBackAndroid() });
  /**
   * True between the keyboard's show and hide events. While it is false, render attaches no pan
   * handlers and the responder claims no move.
   */
  private dragToHide = false;
  /** Until the stored history is read: the words searched meanwhile. */
  private searchedBeforeRead: string[] | undefined = [];

  private readonly drag = PanResponder.create({
    // Asked on moves, not when a touch starts, so a plain tap still reaches the control under the
    // finger.
    onMoveShouldSetPanResponder: () => this.dragToHide,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy > DRAG_TO_HIDE) Keyboard.dismiss();
    },
  });

  constructor(props: Props) {
    super(props);
    // Before the first drawing: the box takes the focus, and the keyboard, as it appears.
    // Android announces only the Did events.
    this.life.add(Keyboard.addListener('keyboardDidShow', this.life.guard(() => this.setDragToHide(true))));
    this.life.add(Keyboard.addListener('keyboardDidHide', this.life.guard(() => this.setDragToHide(false))));
  }

  /** The newest merged hit list of the running search; none at its start. */
  get mSearchRes(): BookModel[] | undefined {
    return this.reports.held;
  }

  /** When the last partial list was shown. */
  get mllMillionTimes(): number {
    return this.reports.shownAt;
  }

  /**
   * Subscribes first and asks for data last, so a hot-word announcement that follows the request
   * at once already has its listener. The hot words arrive through that event, not through the
   * return value of Req_SearchHotKeyWordsNew.
   */
  override componentDidMount(): void {
    const life = this.life;
    life.open();
    life.add(
      AppEvents.addListener(
        'NotifySearchHotData',
        life.guard((reply: unknown) => {
          const words = listRecords<HotWord>(objectReply(reply)?.hotWords, 'hot words');
          // A reply that yields no words leaves the ones already on view in place.
          if (words.length > 0) this.setState({ dataNetHotwords: words });
        }),
      ),
    );
    // SearchResultItem builds this event name from 'GoToDetail' and the hit's pageName, which
    // renderItemView sets to 'SearchPage'. The two must stay in step or taps go unheard.
    life.add(AppEvents.addListener('GoToDetailSearchPage', life.guard((hit: SearchHit) => this.GoToDetail(hit))));
    life.add(
      AppEvents.addListener(
        'NotifyBookDebugSetClose',
        life.guard((text: unknown) => {
          this.setState({ isModalVisible: false });
          this.life.shown.show(String(text));
        }),
      ),
    );
    life.add(
      this.props.navigation.addListener(
        'focus',
        life.guard(() => {
          // Coming back to the screen counts as no search running. The flag is not state, so
          // forceUpdate is what makes the strip follow it.
          this.m_bStopSearch = false;
          this.forceUpdate();
          RecordCurrentPage('SearchPage');
        }),
      ),
    );
    RequestApi.Req_SearchHotKeyWordsNew('');
    FileStorage.getItem(
      HISTORY_KEY,
      life.guard((text) => {
        // Words searched before the stored history came go on top of it.
        const early = this.searchedBeforeRead ?? [];
        // From here on SaveHoistorySearch stores words directly instead of queuing them.
        this.searchedBeforeRead = undefined;
        let history = parseHistory(text);
        if (history.length === 0 && early.length === 0) return;
        // Applied in the order they were searched: with A and then B queued, B is added last.
        // Where historyAfter gives nothing, the history so far is kept.
        for (const words of early) history = historyAfter(history, words) ?? history;
        this.HistorySearch = history;
        // With nothing queued, the history just read needs no rewrite.
        if (early.length > 0) FileStorage.setItem(HISTORY_KEY, JSON.stringify(history));
        this.forceUpdate();
      }),
    );
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  /**
   * The redraw is needed because render attaches or leaves out the pan handlers according to this
   * field.
   */
  private setDragToHide(on: boolean): void {
    this.dragToHide = on;
    this.forceUpdate();
  }

  private onChangeText = (text: string): void => {
    // Set at once, while setState may be deferred, so a submit right after a keystroke still
    // searches the newest text.
    searchWords.current = text;
    this.setState({ text });
  };

  /**
   * searchStep turns the text into a step: open the debug panel, switch the version, do nothing,
   * or search the words. The first three return early and leave the list, the history and a
   * running search as they are.
   */
  search = (): void => {
    const { step, last } = searchStep(searchWords.current, searchWords.last, service('settings').debugAccessCode);
    // Stored before the branches, so the next call passes it to searchStep whichever step was
    // chosen now.
    searchWords.last = last;
    if (step.kind === 'panel') {
      this.setState({ isModalVisible: true });
      return;
    }
    if (step.kind === 'version') {
      HttpUtils.SetVersion(step.version);
      this.life.shown.show(`已经切换版本,版本号:${step.version}`);
      return;
    }
    if (step.kind === 'nothing') return;
    const words = step.words;
    // The callback below keeps this number, so each report names the search that asked for it and
    // a late one from an earlier search can be told apart.
    const generation = this.reports.start();
    this.m_bStopSearch = true;
    // The emptied list scrolls to its top.
    this.nCurrentItemIdx = 0;
    // Queued before API_SearchByName is called, so this emptying cannot overwrite the first
    // report. It also puts a tapped word, which did not come through onChangeText, into the box.
    this.setState({ text: words, dataResultList: [], bShowSearchResult: true });
    books().API_SearchByName(
      words,
      this.life.guard((kind: number, list?: BookModel[]) => this.onReport(generation, kind, list)),
    );
    // Saved as the search starts, whether or not it finds anything.
    this.SaveHoistorySearch(words);
  };

  /**
   * take decides what a report does. 'show' puts up the hits held so far and brings the result
   * view forward. 'end' clears the running flag and shows the final list but leaves
   * bShowSearchResult alone, so it does not reopen results the reader has closed. Any other answer
   * changes nothing on screen.
   */
  private onReport(generation: number, kind: number, list: BookModel[] | undefined): void {
    const action = this.reports.take(generation, this.m_bStopSearch, kind, list, service('clock').now());
    if (action === 'show') {
      this.FlatListKey = CommonUtils.GetSequenceKey();
      this.setState({ dataResultList: (this.reports.held ?? []) as SearchHit[], bShowSearchResult: true });
    } else if (action === 'end') {
      // Cleared before setState, so the redraw that shows the final list also stops the strip.
      this.m_bStopSearch = false;
      this.FlatListKey = CommonUtils.GetSequenceKey();
      this.setState({ dataResultList: (this.reports.held ?? []) as SearchHit[] });
    }
  }

  /**
   * Until the stored history has been read, words wait in searchedBeforeRead. Writing them now
   * would replace the stored list with one that lacks its older entries.
   */
  SaveHoistorySearch(words: string): void {
    if (this.searchedBeforeRead && words !== '') {
      this.searchedBeforeRead.push(words);
      return;
    }
    const history = historyAfter(this.HistorySearch, words);
    // Nothing back from historyAfter means there is nothing to save, and memory and storage both
    // stay as they are.
    if (!history) return;
    this.HistorySearch = history;
    FileStorage.setItem(HISTORY_KEY, JSON.stringify(history));
  }

  /**
   * Empties the whole history, not just the rows on view, and drops any words still queued.
   */
  private clearHistory = (): void => {
    this.searchedBeforeRead = undefined;
    this.HistorySearch = [];
    FileStorage.setItem(HISTORY_KEY, '[]');
    this.forceUpdate();
  };

  /** A tapped history entry or hot word is searched as if typed. */
  private searchWord(word: string): void {
    // search reads searchWords.current and not state.text, so the word must be placed here before
    // the call.
    searchWords.current = word;
    this.search();
  }

  /**
   * Marks the hit in place and hands it to GlobalDataManager before navigating, so the book is set
   * by the time DetailPage opens. No redraw is asked for here; the focus listener does that on the
   * way back.
   */
  GoToDetail(hit: SearchHit): void {
    hit.fromPage = 'SearchPage';
    hit.searchName = hit.name;
    GlobalDataManager.getInstance().SetBookData(hit);
    books().API_StopSearchByName();
    this.m_bStopSearch = false;
    PageNavigation(this, 'DetailPage', detailParams(hit));
  }

  /** Back from the results to the hot words and history. */
  private closeResults(): void {
    books().API_StopSearchByName();
    this.m_bStopSearch = false;
    this.setState({ bShowSearchResult: false });
  }

  /**
   * Goes back one level at a time: from the results to the hot words and history, and from there
   * to the previous screen of the navigation stack.
   */
  private onHeaderBack = (): void => {
    RecordAddOneRecord('SearchPageBack');
    if (this.state.bShowSearchResult) this.closeResults();
    else this.props.navigation.goBack();
  };

  /**
   * Closes the topmost thing first: the panel, then the results, then the page. With panel and
   * results both open, the third press leaves. It returns true in every case, which by React
   * Native's convention keeps the default back action from running.
   */
  private onBackAndroid = (): boolean => {
    RecordAddOneRecord('SearchPageBack');
    if (this.state.isModalVisible) this.setState({ isModalVisible: false });
    else if (this.state.bShowSearchResult) this.closeResults();
    else this._backLastPage();
    return true;
  };

  /**
   * Unlike goBack in the header button, this opens a route chosen from the otherParam the screen
   * was given. Without params, backRoute receives undefined.
   */
  _backLastPage(): void {
    PageNavigation(this, backRoute(this.props.route.params?.otherParam));
  }

  onClickReqNewBook = (): void => {
    RecordAddOneRecord('SearchPageQiuShu');
    PageNavigation(this, 'QiuShuPage', { itemId: 3, otherParam: 'SearchPage' });
  };

  private onChangePage = (): void => {
    this.nPage = nextHotPage(this.nPage, this.state.dataNetHotwords.length);
    this.forceUpdate();
  };

  /**
   * Only remembers the row and asks for no redraw, since the value matters when a list is next
   * mounted.
   */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.nCurrentItemIdx = rowAtOffset(event.nativeEvent.contentOffset.y, rowHeight());
  };

  /**
   * withinLimit supplies the props that tie the box to state.text, BOX_LIMIT and onChangeText.
   * They are spread ahead of onSubmitEditing, and a later JSX prop wins, so submitting calls
   * search whatever the spread holds. An icon with no picture is left out while its button still
   * works.
   */
  topView(): React.JSX.Element {
    const back = picture('ReadPage/menu/ReadPage_btn_back.png');
    const icon = picture('SearchPage/SearchPage_search_icon.png');
    return (
      <View style={styles.header}>
        <TouchableOpacity testID="search-back" style={styles.back} onPress={this.onHeaderBack}>
          {back ? <Image source={back} style={styles.backIcon} resizeMode="contain" /> : null}
        </TouchableOpacity>
        <View style={styles.box}>
          {icon ? <Image source={icon} style={styles.boxIcon} resizeMode="contain" /> : null}
          <AlwaysRenderTextInput
            testID="search-input"
            style={[styles.input, WEB_FIELD]}
            placeholder="搜索您想看的书"
            placeholderTextColor="#a8a8a8"
            returnKeyType="search"
            multiline={false}
            numberOfLines={1}
            autoFocus
            underlineColorAndroid="transparent"
            {...withinLimit(this.state.text, BOX_LIMIT, this.onChangeText)}
            onSubmitEditing={this.search}
          />
        </View>
        <TouchableOpacity testID="search-qiushu" style={styles.qiushu} onPress={this.onClickReqNewBook}>
          <Text style={styles.qiushuText}>自助求书</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Positions count from 0 and the badge shows one more: position 0 reads 1 and has the testID
   * hot-word-0. Without a badge picture the same number sits on a plain grey disc.
   */
  private hotCell(cell: HotCell): React.JSX.Element {
    const badge = picture(badgePicture(cell.position));
    const number = <Text style={styles.badgeText}>{cell.position + 1}</Text>;
    return (
      <TouchableOpacity key={cell.position} testID={`hot-word-${cell.position}`} style={styles.hotCell} onPress={() => this.searchWord(cell.word)}>
        {badge ? (
          <ImageBackground source={badge} style={styles.badge} imageStyle={styles.badgeImage}>
            {number}
          </ImageBackground>
        ) : (
          <View style={[styles.badge, styles.badgeBox]}>{number}</View>
        )}
        <Text style={styles.hotWord} numberOfLines={1}>{cell.word}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * Draws the hot words two to a row. Each row must be a full pair, because both cells are drawn
   * without a check, and the left cell's position serves as the row key.
   */
  GetNetworkHotWordsView(): React.JSX.Element {
    const rows = hotWordRows(this.state.dataNetHotwords, this.nPage);
    const refresh = picture('SearchPage/SearchPage_refresh.png');
    return (
      <View>
        <ScrollView testID="hot-words" style={styles.hotArea}>
          {rows.map(([left, right]) => (
            <View key={left.position} style={styles.hotRow}>
              {this.hotCell(left)}
              {this.hotCell(right)}
            </View>
          ))}
        </ScrollView>
        <View style={styles.divider} />
        <TouchableOpacity testID="hot-next" style={styles.nextPage} onPress={this.onChangePage}>
          {refresh ? <Image source={refresh} style={styles.refresh} resizeMode="contain" /> : null}
          <Text style={styles.nextText}>换一批</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The index in the row key keeps rows distinct even if the same words stand twice.
   * keyboardShouldPersistTaps lets a tap reach a row while the keyboard is up, instead of spending
   * it on closing the keyboard.
   */
  GetLocalSearchWordsView(): React.JSX.Element {
    const shown = this.HistorySearch.slice(0, HISTORY_SHOWN);
    return (
      <ScrollView testID="history" style={styles.history} keyboardShouldPersistTaps="handled">
        {shown.length === 0 ? (
          <View style={styles.historyRow}>
            <Text style={styles.historyEmpty}>您的搜索记录为空</Text>
          </View>
        ) : (
          <>
            {shown.map((words, i) => (
              <TouchableOpacity key={`${i}-${words}`} testID="history-row" style={styles.historyRow} onPress={() => this.searchWord(words)}>
                <Text style={styles.historyText} numberOfLines={1}>{words}</Text>
              </TouchableOpacity>
            ))}
            <TouchableOpacity testID="history-clear" style={styles.historyRow} onPress={this.clearHistory}>
              <Text style={styles.historyClear}>清空搜索记录</Text>
            </TouchableOpacity>
          </>
        )}
      </ScrollView>
    );
  }

  /**
   * Writes onto the hit itself what the row needs: its width, the page name for its tap event and
   * the words to mark in the title. This has to come before the element is made, since data is the
   * row's only prop.
   */
  renderItemView = ({ item }: ListRenderItemInfo<SearchHit>): React.JSX.Element => {
    item.width = CommonUtils.GetScreemWidth();
    item.pageName = 'SearchPage';
    item.eventName = 'SearchPage';
    item.inputWords = searchWords.current;
    return <SearchResultItem data={item} />;
  };

  /**
   * Rows have a fixed height, so getItemLayout can place one without measuring it, which lets the
   * list open far down. The index is part of each key because _id may be absent.
   */
  private results(): React.JSX.Element {
    const list = this.state.dataResultList;
    // Keeps the start inside the list: row 12 remembered with 5 hits gives 4. An empty list gives
    // 0, which is passed on as undefined, so no starting row is set.
    const start = list.length > 0 ? Math.min(this.nCurrentItemIdx, list.length - 1) : 0;
    const height = rowHeight();
    return (
      <FlatList
        key={this.FlatListKey}
        testID="search-results"
        style={styles.results}
        data={list}
        keyExtractor={(item, i) => `${item._id ?? ''}-${i}`}
        renderItem={this.renderItemView}
        getItemLayout={(_data, index) => rowAt(height, index)}
        initialScrollIndex={start > 0 ? start : undefined}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  /**
   * The results and the view with hot words and history replace each other, so closing the results
   * unmounts the list. The message view and the modal are drawn beside whichever is showing.
   */
  override render(): React.ReactNode {
    const width = CommonUtils.GetScreemWidth();
    return (
      <View testID="search-screen" style={styles.screen} {...(this.dragToHide ? this.drag.panHandlers : null)}>
        {this.topView()}
        <ProgressStrip width={width} running={this.m_bStopSearch} />
        {this.state.bShowSearchResult ? (
          this.results()
        ) : (
          <View style={styles.body}>
            {this.GetNetworkHotWordsView()}
            <View style={styles.band}>
              <Text style={styles.bandText}>搜索历史</Text>
            </View>
            {this.GetLocalSearchWordsView()}
          </View>
        )}
        {this.life.toastView('center')}
        <Modal
          visible={this.state.isModalVisible}
          transparent
          animationType="slide"
          onRequestClose={() => this.setState({ isModalVisible: false })}
        >
          <View style={styles.backdrop}>
            <View style={[styles.panel, { width }]}>
              <BookDebugSet />
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * These sizes are computed once, when the module loads. Before scaling, five hotRow heights of 32
 * make 160 and fit into the 161 of hotArea; further rows have to be scrolled to.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: getScaleDistance(50), flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  back: { width: getScaleDistance(40), height: '100%', alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: getScaleDistance(22), height: getScaleDistance(22) },
  box: {
    flex: 1,
    height: getScaleDistance(32),
    borderRadius: getScaleDistance(16),
    backgroundColor: colors.searchBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  boxIcon: { width: getScaleDistance(16), height: getScaleDistance(16), marginRight: 6 },
  input: { flex: 1, fontSize: 14, color: colors.textDark, paddingVertical: 0 },
  qiushu: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  qiushuText: { color: colors.accent, fontSize: 14 },
  body: { flex: 1 },
  hotArea: { height: getScaleDistance(161), flexGrow: 0 },
  hotRow: { flexDirection: 'row', height: getScaleDistance(32), paddingHorizontal: 15 },
  hotCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: { width: getScaleDistance(14), height: getScaleDistance(14), alignItems: 'center', justifyContent: 'center' },
  badgeImage: { borderRadius: getScaleDistance(7) },
  badgeBox: { borderRadius: getScaleDistance(7), backgroundColor: '#c8c8c8' },
  badgeText: { color: colors.white, fontSize: 9 },
  hotWord: { flex: 1, marginLeft: 8, marginRight: 8, fontSize: 13, color: colors.textDark },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  nextPage: { height: getScaleDistance(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refresh: { width: getScaleDistance(14), height: getScaleDistance(14), marginRight: 5 },
  nextText: { fontSize: 13, color: colors.textMid },
  band: { height: getScaleDistance(30), justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.band },
  bandText: { fontSize: 12, color: '#888' },
  history: { flex: 1 },
  historyRow: {
    height: getScaleDistance(44),
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth || 1,
    borderBottomColor: colors.separator,
  },
  historyText: { fontSize: 14, color: colors.textDark },
  historyEmpty: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
  historyClear: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
  results: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  panel: { height: getScaleDistance(500), backgroundColor: colors.white },
});
