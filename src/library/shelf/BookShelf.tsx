/*
 * Draws the shelf tab: the rows of books, or four ways to find some when there are none, with a
 * banner, an activity button, a delete dialog and a loading overlay. Lists come from the core by a
 * stored read on mount, by events and by a fresh look on focus, and pass through `rowsOf` into
 * `dataArray`. A deletion runs from the dialog through an event to a server request, and the row
 * goes only when the confirming event returns. Timers, listeners and callbacks set up on mount
 * belong to `life` and end with its release. Several plain fields hold React keys or times that
 * must be set before the `setState` whose render reads them.
 */
import React, { useEffect } from 'react';
import { FlatList, Image, Modal, ScrollView, Animated, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import type { ShelfEntry, ShelfList } from '../../core/data/ShelfEntry';
import type { AdRecord } from '../../core/data/AdShowData';
import { RequestApi } from '../../core/net/RequestApi';
import type { ServerReply } from '../../core/net/HttpUtils';
import { BookNativeModule } from '../../core/util/BookNativeModule';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PushManager } from '../../core/push/PushManager';
import { BasePage } from '../../shell/BasePage';
import { onHardwareBack } from '../../shell/hardwareBack';
import { NavigationService } from '../../shell/NavigationService';
import {
  PageNavigation,
  RecordAddOneRecord,
  RecordCurrentPage,
  addNetWorkEventListener,
  removeNetWorkEventListener,
} from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { createAnimation } from '../../shell/createAnimation';
import { SearchBar } from '../../shell/widgets/SearchBar';
import { AirBubbles } from '../../shell/widgets/AirBubbles';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { MountScope } from '../../shell/MountScope';
import { CoverImage } from '../../shell/ui/CoverImage';
import { picture } from '../../shell/pictures';
import { listRecords, objectReply } from '../common/replies';
import { Banner } from './Banner';
import {
  ACTIVITY_BODY,
  EMPTY_ENTRIES,
  SHELF_COVER,
  activityOf,
  authorText,
  bannerKind,
  bookTitle,
  chapterText,
  coverOf,
  deleteBody,
  incomeText,
  openingOf,
  pushBookId,
  showsList,
  timeText,
  updateText,
  type ActivityRecord,
  type Opening,
} from './BookShelf.logic';
import { ShelfRoad } from './openShelfBook';
import { rowAt } from '../../shell/widgets/rowLayout';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'BookShelf'>;

/**
 * Empty strings stand for "nothing yet" in `item` and `ActivityViewData`, so both are tested for
 * truth before use.
 */
interface State {
  /**
   * Null after a deletion that left the core without a list, otherwise an array. The banner slot
   * stays empty for null but not for an empty array.
   */
  dataArray: ShelfEntry[] | null;
  /**
   * The time of the last refresh, handed to the list as `extraData`, so rows redraw and their
   * "time ago" texts are worked out again.
   */
  nRand: number;
  visible: boolean;
  showBanner: boolean;
  /**
   * Starts at a scaled 50, becomes a scaled 60 once a network banner arrives and 0 when that
   * banner closes. The own banner takes its height from here too.
   */
  adheight: number;
  /**
   * Stays 0, which means no banner, until the timer set on mount reads the real status.
   */
  adStatus: number;
  airBubblesKey: string;
  deletModalVisible: boolean;
  /**
   * The row whose delete icon was pressed last; closing the dialog does not clear it.
   */
  item: ShelfEntry | '';
  ActivityViewData: ActivityRecord | '';
}

/**
 * How long the overlay of a deletion may stay when no confirmation takes it down sooner.
 */
const DELETE_MS = 5000;

/** The first tab: the shelf, the road into the reader, deleting, and four ways to find books while empty. */
export default class BookShelf extends BasePage<Props, State> {
  override state: State = {
    dataArray: [],
    nRand: 0,
    visible: false,
    showBanner: false,
    adheight: getScaleDistance(50),
    adStatus: 0,
    airBubblesKey: CommonUtils.GetSequenceKey(),
    deletModalVisible: false,
    item: '',
    ActivityViewData: '',
  };

  /**
   * The ad drawn for the banner slot, with the list and total it was drawn from. These are plain
   * fields, so changing them redraws nothing; the status timer's `setState` shows them.
   */
  selectAd: AdRecord | undefined;
  arr: AdRecord[] = [];
  total: number | undefined;
  /**
   * Start of the 1500 ms during which a shelf without rows still shows the list. Fixed when the
   * page is made, so returning to the tab does not start it again.
   */
  readonly loadPageTime = CommonUtils.GetMilliseconds();
  /**
   * Renewed on focus and when a book is added. A new key makes React build a new list, which also
   * starts at the top again.
   */
  strFlatListKey = CommonUtils.GetSequenceKey();
  /**
   * Kept for the life of the page, so redraws do not mount the network banner anew.
   */
  readonly bannerKey = CommonUtils.GetSequenceKey();
  /**
   * Display time for the overlay, undefined until the road to the reader or a deletion sets one.
   */
  mTimes: number | undefined;
  /**
   * Renewed with each timed overlay, so `LoadingView` mounts afresh with the new time instead of
   * going on with the old one.
   */
  mRandKey = CommonUtils.GetSequenceKey();

  private readonly life = new MountScope();
  /**
   * Held by the page and not by `FlipIn`, so the value outlasts the empty view being taken away
   * and drawn again.
   */
  private readonly flip = new Animated.Value(0);
  /**
   * The road to the reader knows the page only through these callbacks.
   */
  readonly road = new ShelfRoad({
    showOverlay: (ms) => {
      // Time and key come before `setState`, because they are plain fields that the render it
      // causes will read.
      this.mTimes = ms;
      this.mRandKey = CommonUtils.GetSequenceKey();
      this.setState({ visible: true });
    },
    hideOverlay: () => this.setState({ visible: false }),
    toast: (text) => this.toast?.show(text),
    openReader: () => PageNavigation(this, 'ReadPage', { itemId: 4, otherParam: 'BookShelf' }),
    // Lets the road find out, after a wait, that the page has gone in the meantime.
    isClosed: () => this.life.closed,
  });

  constructor(props: Props) {
    super(props);
    this.drawBanner();
  }

  /**
   * The pick works on the list and total read just before it, so the three must be renewed
   * together and in this order.
   */
  private drawBanner(): void {
    const global = GlobalDataManager.getInstance();
    this.arr = global.GetBannerShowData();
    this.total = global.GetBannerTotalRate();
    this.selectAd = global.selectAdFun(this.arr, this.total);
  }

  override componentDidMount(): void {
    const life = this.life;
    // Comes first, because the timers, listeners and guards below are all registered on this
    // scope.
    life.open();
    // Repeats the constructor's draw, so the banner comes from the ad data held at mount.
    this.drawBanner();
    life.timeout(() => {
      this.setState({ adStatus: GlobalDataManager.getInstance().GetAdStatus() });
      this.showUpdate();
    }, 600);
    addNetWorkEventListener();
    life.add(removeNetWorkEventListener);
    super.componentDidMount();
    // Not awaited: the stored rows arrive after this method has returned, when the listeners below
    // are already in place and can bring a newer list.
    void this.ReadLoacl();
    life.add(
      onHardwareBack(() => {
        // The delete dialog goes first: the back key closes it.
        if (this.state.deletModalVisible) {
          this.setState({ deletModalVisible: false });
          // True tells React Native that the press was used up, so it does not count toward
          // leaving the app.
          return true;
        }
        return this.backTwiceExitApp();
      }),
    );
    life.add(AppEvents.addListener('NotifyBookShelf', life.guard((list: ShelfList) => this.ReceieveMyShelf(list))));
    life.add(
      AppEvents.addListener(
        'NotifyAddToBookShelf',
        life.guard(() => {
          // This event brings no list, so the rows are taken from the core. The new key has to be
          // set before the refresh that renders it.
          this.strFlatListKey = CommonUtils.GetSequenceKey();
          this._RefrestListView(0, BookDataManager.getInstance().GetMyShelf());
        }),
      ),
    );
    life.add(AppEvents.addListener('NotifyBookShelfDeleteCollect', life.guard(this.onDeleted)));
    // Emitted by the dialog's confirm button; the request is made here and not in the button.
    life.add(AppEvents.addListener('deleateItem', life.guard(this.onDeleteItem)));
    life.add(this.props.navigation.addListener('focus', life.guard(this.onFocus)));
    life.add(
      this.props.navigation.addListener(
        'blur',
        life.guard(() => {
          CommonUtils.LogDebug('BookShelf blur');
          // Leaving the tab calls off an opening that is still under way, so the reader does not
          // come up over another page.
          this.road.cancel();
        }),
      ),
    );
    // Comes down when the first list is drawn or when `LoadingView` calls `closeLoading`.
    this.setState({ visible: true });
    // The choice between list and empty view is made during a render from the time passed. Without
    // this redraw an idle shelf with no rows would keep showing the list after its 1500 ms.
    life.timeout(() => this.setState({ nRand: CommonUtils.GetMilliseconds() }), 1500);
    // Only opens the slot; nothing shows there until the ad status has been read as well.
    this.showBanner();
    this.checkPush();
    RequestApi.Req_ActivityView(
      ACTIVITY_BODY,
      life.guard((reply) => {
        const record = activityOf(reply);
        // A reply without `ret` leaves the button as it is, while one with `ret` but no usable
        // record takes it away.
        if (objectReply(reply) && 'ret' in (reply as object)) this.setState({ ActivityViewData: record ?? '' });
      }),
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // From here `life.closed` is true, which is what the code resuming after an `await` checks.
    this.life.release();
  }

  override showAirBubbles(): void {
    if (this.life.closed) return;
    // The new key mounts the bubbles afresh.
    this.setState({ airBubblesKey: CommonUtils.GetSequenceKey() });
  }

  override showBanner(): void {
    this.setState({ showBanner: true });
  }

  showUpdate(): void {
    // Text comes back for update types 1 and 2 only; with `{ type: 0 }` or no update it is
    // undefined and the native side is not called.
    const text = updateText(GlobalDataManager.getInstance().GetOnlineConfigByKey('update'));
    if (text !== undefined) BookNativeModule.showUpdate(text);
  }

  /**
   * Opens the book of a push that came in before the shelf mounted. A push whose `act` is no
   * record is left unhandled.
   */
  private checkPush(): void {
    const message = PushManager.getLastPushNotification();
    if (!message || !objectReply(message.act)) return;
    // Marked before the id is looked at, so a push that names no book is used up too.
    PushManager.setLastPushHandled();
    const id = pushBookId(message.act);
    if (id === undefined) return;
    // The detail page shows the current book: make the pushed one current first.
    GlobalDataManager.getInstance().SetBookData({ _id: id });
    NavigationService.navigate('DetailPage', { itemId: 3, otherParam: 'BookCity', title: '' });
  }

  /** The core loads the stored lists; the shelf draws the stored shelf when the core took it. */
  async ReadLoacl(): Promise<void> {
    const books = BookDataManager.getInstance();
    const shelf = await books.ReadStoredShelf();
    // The page may have been unmounted during the read; the history read below is then skipped as
    // well.
    if (this.life.closed) return;
    // When the core returns no shelf, the rows already on screen stay as they are.
    if (shelf) this.ReceieveMyShelf(shelf);
    // An empty shelf still has its reading history for the viewed-books page.
    await books.ReadStoredLastRead();
  }

  /** Lists come from the core as the shelf (`tableType` 0); the screen only draws them. */
  ReceieveMyShelf(list: ShelfList | null | undefined): void {
    // A payload that is no record becomes undefined, which clears the rows instead of throwing.
    this._RefrestListView(0, objectReply(list) as ShelfList | undefined);
  }

  /** The rows are the screen's own list of the core's entries, which it never changes; a row's key is its position. */
  _RefrestListView(_type: number, list: ShelfList | null | undefined): void {
    const now = CommonUtils.GetMilliseconds();
    // A missing list gives an empty array, never null. Any overlay that is up comes down together
    // with the new rows.
    this.setState({ dataArray: rowsOf(list) ?? [], nRand: now, visible: false });
  }

  _ShowLoding(): void {
    // Toggles from the state React passes in, so two calls in one batch cancel each other out.
    this.setState((s) => ({ visible: !s.visible }));
  }

  /**
   * An arrow property, so it keeps its `this` when handed to `LoadingView`.
   */
  closeLoading = (): void => {
    this.setState({ visible: false });
  };

  private onFocus = (): void => {
    RecordCurrentPage('BookShelf');
    // Set ahead of the refresh, so the list is rebuilt and redrawn in one go with whatever the
    // core holds now.
    this.strFlatListKey = CommonUtils.GetSequenceKey();
    this._RefrestListView(0, BookDataManager.getInstance().GetMyShelf());
    const params = this.props.route.params;
    // Only the reader sets `fromPage`; other returns leave the bubbles running.
    if (params?.fromPage === 'ReadPage') {
      this.setState({ airBubblesKey: CommonUtils.GetSequenceKey() });
      // Params outlive a visit to another page, so they are cleared here to keep the next focus
      // from counting as a return from the reader.
      this.props.navigation.setParams({ fromPage: undefined, flat: undefined });
    }
  };

  /**
   * Sends the request and nothing more: the row stays until `NotifyBookShelfDeleteCollect`
   * confirms. A refusal therefore leaves the shelf untouched.
   */
  private onDeleteItem = (entry: ShelfEntry): void => {
    if (!entry) return;
    // A showing of its own, so a lost reply does not hold the shelf for an earlier close time.
    this.mTimes = DELETE_MS;
    this.mRandKey = CommonUtils.GetSequenceKey();
    this.setState({ visible: true });
    RequestApi.Req_BookShelfDeleteMyClollect(deleteBody(entry), entry._id);
  };

  /** The server confirmed: the core removes the book, and the shelf draws what the core then holds. */
  private onDeleted = (reply: ServerReply): void => {
    const books = BookDataManager.getInstance();
    // With no shelf held there is nothing to remove, so only the overlay comes down and the drawn
    // rows stay.
    if (!Array.isArray(books.GetMyShelf()?.record)) {
      this.setState({ visible: false });
      return;
    }
    const list = books.DeleteOnBookInMyShelf(reply?._id as string | undefined);
    // Null when the core has no list left. The view then counts 0 rows and turns to the empty
    // shelf once the first 1500 ms are over.
    this.setState({ dataArray: rowsOf(list) ?? null, visible: false });
  };

  GoToAddBook(n: number): void {
    const entry = EMPTY_ENTRIES[n];
    // A number outside the table does nothing.
    if (!entry) return;
    RecordAddOneRecord(entry.trace);
    // Compared with undefined because 0 is a real value here, the one for the rank page. It is
    // written before navigating so the next page can find it.
    if (entry.discoverDefault !== undefined) GlobalDataManager.getInstance().SetGloabDataValue('BookNewDiscover_Default', entry.discoverDefault);
    PageNavigation(this, entry.route, entry.params);
  }

  /**
   * An opening of kind 'none' matches neither branch, so a tap on an ad or activity with no usable
   * address does nothing.
   */
  private open(opening: Opening): void {
    if (opening.kind === 'browser') CommonUtils.openUrlWithSystemBrowser(opening.url);
    else if (opening.kind === 'route') PageNavigation(this, opening.route, opening.params);
  }

  private onRowPress(entry: ShelfEntry): void {
    RecordAddOneRecord('BookShelfToReadPage');
    // The promise is dropped on purpose: progress and messages come back through the callbacks
    // given to `road`.
    void this.road.GoToReadPage(entry);
  }

  /**
   * These need nothing but the entry, so the logic functions serve as they are; the time text
   * below is a method because it also needs the present time.
   */
  _getBookTitle = bookTitle;
  _getAuthor = authorText;
  _getInCome = incomeText;
  _getLastReadChapter = chapterText;
  _getLastReadTime(entry: ShelfEntry | null | undefined): string {
    return timeText(entry, CommonUtils.GetMilliseconds());
  }
  /**
   * The cover is either an address or a bundled picture, and the `uri` key tells which.
   */
  _getBookIconUrl(entry: ShelfEntry): ImageSourcePropType | undefined {
    const cover = coverOf(entry);
    return 'uri' in cover ? { uri: cover.uri } : picture(cover.picture);
  }

  /**
   * Undefined for a cover without "http" in it, such as an empty one, which leaves `CoverImage`
   * with its fallback.
   */
  private coverUri(entry: ShelfEntry): string | undefined {
    const cover = coverOf(entry);
    return 'uri' in cover ? cover.uri : undefined;
  }

  /**
   * A property and not a method, so the list gets the same function on every render. The delete
   * icon lies inside the row, and the innermost touchable takes the press, so deleting does not
   * open the book. It sets the dialog and its item in one `setState`, so the dialog names the
   * right book.
   */
  renderItemView = ({ item }: { item: ShelfEntry }): React.JSX.Element => (
    <TouchableOpacity testID="shelf-row" activeOpacity={0.8} onPress={() => this.onRowPress(item)}>
      <View style={styles.row}>
        <CoverImage
          testID="shelf-cover"
          uri={this.coverUri(item)}
          fallback={picture(SHELF_COVER)}
          style={styles.cover}
        />
        <View style={styles.rowMiddle}>
          <Text style={styles.title} numberOfLines={1}>{this._getBookTitle(item)}</Text>
          <View style={styles.authorRow}>
            <Image source={picture('commom/common_author_icon.png')} style={styles.authorIcon} />
            <Text style={styles.grey} numberOfLines={1}>{this._getAuthor(item)}</Text>
          </View>
          <Text style={styles.income}>{this._getInCome(item)}</Text>
        </View>
        <View style={styles.rowRight}>
          <TouchableOpacity testID="shelf-delete" onPress={() => this.setState({ deletModalVisible: true, item })}>
            <Image source={picture('commom/bookshelf_delet.png')} style={styles.deleteIcon} />
          </TouchableOpacity>
          <Text style={styles.grey}>{this._getLastReadTime(item) + this._getLastReadChapter(item)}</Text>
        </View>
      </View>
      <View style={styles.line} />
    </TouchableOpacity>
  );

  private drawBannerSlot(): React.ReactNode {
    // Needs the ad status, a list that is not null and an open slot. After that, a drawn ad whose
    // source is not 'GDT' gives 'own', and everything else 'network'.
    const kind = bannerKind(this.state.adStatus, this.state.dataArray, this.state.showBanner, this.arr, this.selectAd);
    if (kind === 'none') return null;
    if (kind === 'network') {
      const settings = service('settings');
      return (
        <Banner
          key={this.bannerKey}
          style={{ backgroundColor: colors.white, width: '100%', height: this.state.adheight }}
          appInfo={{ appId: settings.gdtAppId, placementId: settings.gdtBannerId }}
          onReceived={() => this.setState({ adheight: getScaleDistance(60) })}
          onFailToReceived={(error) => CommonUtils.LogDebug(`banner failed ${error.message}`)}
          onViewWillClose={() => this.setState({ adheight: 0 })}
        />
      );
    }
    // The `!` holds because 'own' is returned only when an ad was drawn.
    const ad = this.selectAd!;
    // Closing the own banner shuts the slot through `showBanner`, whereas the network one only
    // shrinks to height 0.
    return (
      <View style={{ height: this.state.adheight }}>
        <TouchableOpacity testID="own-banner" activeOpacity={0.9} onPress={() => this.open(openingOf(ad.type, ad.url))}>
          <Image source={{ uri: String(ad.img_url ?? '') }} style={{ width: '100%', height: this.state.adheight }} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.closeAd} onPress={() => this.setState({ showBanner: false })}>
          <Text style={styles.closeAdText}>关闭</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The banner sits outside the list, so it neither scrolls with the rows nor is rebuilt with a
   * new list key. Rows are keyed by position, so two entries with the same id do not clash.
   */
  DrawRecordView(): React.JSX.Element {
    return (
      <View style={styles.fill}>
        {this.drawBannerSlot()}
        <FlatList
          key={this.strFlatListKey}
          testID="shelf-list"
          data={this.state.dataArray ?? []}
          extraData={this.state.nRand}
          keyExtractor={(_item, i) => String(i)}
          renderItem={this.renderItemView}
          getItemLayout={shelfRowLayout}
          ListEmptyComponent={<Text> </Text>}
        />
      </View>
    );
  }

  DrawNullRecordView(): React.JSX.Element {
    // `n` is a position in `EMPTY_ENTRIES`: reordering that table changes where these pictures
    // lead.
    const button = (n: number, name: string) => (
      <TouchableOpacity testID={`shelf-entry-${n}`} onPress={() => this.GoToAddBook(n)} style={styles.entry}>
        <Image source={picture(`BookShelf/Recommend/${name}`)} style={styles.entryPicture} resizeMode="contain" />
      </TouchableOpacity>
    );
    return (
      <ScrollView testID="shelf-empty" style={styles.fill}>
        <FlipIn turn={this.flip}>
          <Image source={picture('BookShelf/Recommend/Recommend_title.png')} style={styles.emptyTitle} resizeMode="contain" />
          <View style={styles.entryRow}>
            {button(0, 'Recommend_jx.png')}
            {button(1, 'Recommend_rank.png')}
          </View>
          <View style={styles.entryRow}>
            {button(2, 'Recommend_type.png')}
            {button(3, 'Recommend_search.png')}
          </View>
        </FlipIn>
      </ScrollView>
    );
  }

  deletModal(): React.JSX.Element {
    // Still '' before any row has been picked; it is passed on as undefined, which gives an empty
    // title.
    const item = this.state.item;
    // Shared by the corner icon, cancel, confirm and the modal's own close request, so each of
    // them leaves by the same way.
    const close = () => this.setState({ deletModalVisible: false });
    return (
      <Modal transparent visible={this.state.deletModalVisible} animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Image source={picture('commom/updte/update_bg.png')} style={styles.dialogBackground} resizeMode="stretch" />
            <View style={styles.dialogHead}>
              <Text style={styles.dialogTitle}>温馨提示</Text>
              <TouchableOpacity testID="delete-close" onPress={close} style={styles.dialogClose}>
                <Image source={picture('commom/updte/update_btn_close.png')} style={styles.closeIcon} />
              </TouchableOpacity>
            </View>
            <Text style={styles.dialogText}>{`确定要将《${this._getBookTitle(item || undefined)}》从书架删除吗?`}</Text>
            <View style={styles.dialogButtons}>
              <TouchableOpacity testID="delete-cancel" onPress={close} style={styles.dialogButtonBox}>
                <Image source={picture('commom/updte/delete_btn_cancel.png')} style={styles.dialogButton} resizeMode="contain" />
                <Text style={[styles.dialogButtonText, { color: colors.accent }]}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="delete-ok"
                style={styles.dialogButtonBox}
                onPress={() => {
                  RecordAddOneRecord('BookShelfDeleteItem');
                  // The event goes out before the dialog closes, and carries the entry this render
                  // was drawn with.
                  if (item) AppEvents.emit('deleateItem', item);
                  close();
                }}
              >
                <Image source={picture('commom/updte/delete_btn_ok.png')} style={styles.dialogButton} resizeMode="contain" />
                <Text style={[styles.dialogButtonText, { color: colors.white }]}>确认</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  override render(): React.ReactNode {
    const activity = this.state.ActivityViewData;
    // Worked out on each render from the present time, so the switch to the empty view shows only
    // when something causes a render.
    const list = showsList(this.state.dataArray, CommonUtils.GetMilliseconds(), this.loadPageTime);
    // Later siblings lie on top: the overlay covers the page and the activity button lies above
    // the overlay. With `box-none` the overlay's wrapper takes no touches itself, only its
    // children can.
    return (
      <View style={styles.root}>
        <SearchBar navigation={this.props.navigation} pageName="BookShelf" />
        {list ? this.DrawRecordView() : this.DrawNullRecordView()}
        {this.addToastView()}
        {this.state.deletModalVisible ? this.deletModal() : null}
        <AirBubbles key={this.state.airBubblesKey} />
        {this.state.visible ? (
          <View testID="shelf-loading" style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <LoadingView key={this.mRandKey} time={this.mTimes} closeLoading={this.closeLoading} scope={this.life} page="BookShelf" />
          </View>
        ) : null}
        {activity ? (
          <TouchableOpacity testID="activity-button" style={styles.activity} onPress={() => this.open(openingOf(activity.type, activity.event_url, activity.title))}>
            <Image source={{ uri: String(activity.img_url ?? '') }} style={styles.activityPicture} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

/** The entries that are records, as a list of the screen's own; none without a list. */
function rowsOf(list: ShelfList | null | undefined): ShelfEntry[] | undefined {
  // Undefined means there was no list, an empty array a list without usable entries. The callers
  // turn undefined into [] or null as they need.
  return list && Array.isArray(list.record) ? listRecords<ShelfEntry>(list.record, 'BookShelf') : undefined;
}

/** Turns its content in about the vertical axis once it is drawn. */
function FlipIn({ turn, children }: { turn: Animated.Value; children: React.ReactNode }): React.JSX.Element {
  // Starts when the empty view mounts and stops if it goes before the 300 ms are over, for
  // instance because a list arrived.
  useEffect(() => {
    const flip = createAnimation(turn, 1, 300);
    flip.start();
    return () => flip.stop();
  }, [turn]);
  // At 0 the content stands edge-on at 90 degrees and cannot be seen; halfway it is at 45, and at
  // 1 it faces the reader.
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return <Animated.View style={{ transform: [{ rotateY }], alignItems: 'center' }}>{children}</Animated.View>;
}

/**
 * Unscaled height of a row without its line. The row style and `shelfRowLayout` both scale it, so
 * they stay in step.
 */
const SHELF_ROW_HEIGHT = 100;
/**
 * Not scaled, in the style and in the layout alike.
 */
const SHELF_LINE_HEIGHT = 1;

/** Every shelf row is one height: a long shelf scrolls without measuring its rows. */
function shelfRowLayout(_data: unknown, index: number): ReturnType<typeof rowAt> {
  // Must equal what a row really takes up: where the scale gives 100, that is 100 + 1 = 101. If
  // the styles grew apart from this sum, the list would place rows wrongly, and the more so
  // further down.
  return rowAt(getScaleDistance(SHELF_ROW_HEIGHT) + SHELF_LINE_HEIGHT, index);
}

/**
 * `row` has a fixed height and `line` no vertical margin, which the row layout above counts on. A
 * margin added to either would have to be added there too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10, height: getScaleDistance(SHELF_ROW_HEIGHT) },
  cover: { width: getScaleDistance(60), height: getScaleDistance(80), backgroundColor: colors.paleGrey },
  rowMiddle: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  title: { fontSize: 15, color: colors.text },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorIcon: { width: getScaleDistance(12), height: getScaleDistance(12), marginRight: 4 },
  grey: { fontSize: 12, color: '#a7a7a7' },
  income: { fontSize: 12, color: colors.accent },
  rowRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  deleteIcon: { width: getScaleDistance(20), height: getScaleDistance(20) },
  line: { height: SHELF_LINE_HEIGHT, backgroundColor: colors.separator, marginHorizontal: 15 },
  emptyTitle: { width: getScaleDistance(300), height: getScaleDistance(80), marginTop: getScaleDistance(30) },
  entryRow: { flexDirection: 'row', marginTop: getScaleDistance(15) },
  entry: { marginHorizontal: getScaleDistance(8) },
  entryPicture: { width: getScaleDistance(150), height: getScaleDistance(100) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: getScaleDistance(300), paddingBottom: getScaleDistance(20), borderRadius: 8, backgroundColor: colors.white, overflow: 'hidden' },
  // A size of its own: the web otherwise draws the picture at its own size from the corner.
  dialogBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dialogHead: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: getScaleDistance(44) },
  dialogTitle: { fontSize: 16, color: colors.text },
  dialogClose: { position: 'absolute', right: 10 },
  closeIcon: { width: getScaleDistance(18), height: getScaleDistance(18) },
  dialogText: { fontSize: 14, color: colors.textBody, textAlign: 'center', marginHorizontal: 16, marginTop: 10 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: getScaleDistance(24) },
  dialogButtonBox: { alignItems: 'center', justifyContent: 'center' },
  dialogButton: { width: getScaleDistance(110), height: getScaleDistance(40) },
  dialogButtonText: { position: 'absolute', fontSize: 15 },
  closeAd: { position: 'absolute', left: 4, top: 4, backgroundColor: 'rgba(128,128,128,0.6)', borderRadius: 3, paddingHorizontal: 4 },
  closeAdText: { color: colors.white, fontSize: 10 },
  activity: { position: 'absolute', right: getScaleDistance(10), bottom: getScaleDistance(60) },
  activityPicture: { width: getScaleDistance(60), height: getScaleDistance(60) },
});
