/*
 * Lists the source in use and adds rows as a search of the other sites reports back. Each batch
 * passes through takeFound, which decides what joins the rows already shown. A tap stops the
 * search and follows tapPlan: leave unchanged, fetch the detail first, or use the row as it is. A
 * change is saved, made the current book in GlobalDataManager and flagged there before the screen
 * goes back. Both ways back without a change meet in the SourceGoBack event. Answers can arrive
 * late, so the callbacks check the scope before they act.
 */
import React from 'react';
import { FlatList, Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import type { BookModel } from '../../core/source/BookModel';
import { CommonUtils } from '../../core/util/CommonUtils';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import ProgressBar from './ProgressBar';
import { shelfIdFor, sourceRowLook, takeFound, tapPlan } from './sourceListLogic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'SourceList'>;

interface State {
  rows: BookModel[];
  /**
   * True while the bar is shown; it falls when the search reports its end, on a tap and on going
   * back.
   */
  searching: boolean;
  overlay: boolean;
  /** A new key redraws the list from its start. */
  listKey: string;
}

const globals = () => GlobalDataManager.getInstance();
const books = () => BookDataManager.getInstance();

/** The change-of-source screen: the source in use and every other site that carries the book. */
export default class SourceList extends React.Component<Props, State> {
  private readonly scope = new PushedScreen(this, { backTrace: 'SourceGoBackGoBackAndroid', back: () => AppEvents.emit('SourceGoBack') });
  /** The source in use when the screen opened. */
  private inUseRid: number | undefined;
  /**
   * Read once, at construction. Later batches and taps are compared with this book even after
   * SetBookData has replaced the shared one; without a book the screen shows its loading text and
   * starts no search.
   */
  private readonly current = globals().GetBookData() as BookModel | null | undefined;

  constructor(props: Props) {
    super(props);
    this.inUseRid = this.current?.bookSourceRid;
    this.state = {
      rows: this.current ? [this.current] : [],
      searching: !!this.current,
      overlay: false,
      listKey: CommonUtils.GetSequenceKey(),
    };
  }

  override componentDidMount(): void {
    this.scope.open();
    // The header button and the hardware back both emit this event, so one handler serves the two.
    this.scope.add(AppEvents.addListener('SourceGoBack', this.goBackWithoutChange));
    this.scope.recordOnFocus('SourceList');
    if (this.current) books().API_SearchByNameAndAuthorUseSource(this.current, this.onSearch);
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * Called repeatedly during a search. Status 1 is the end and its list is ignored; with another
   * status a non-empty list is a batch of finds.
   */
  private onSearch = (status: number, list?: BookModel[]): void => {
    // An answer may still come in after the screen has closed, when there is no state left to
    // update.
    if (this.scope.closed || !this.current) return;
    if (status === 1) {
      this.setState({ searching: false });
      books().API_StopSearchByName();
      return;
    }
    if (!list || list.length === 0) return;
    const current = this.current;
    // The updater form gives the rows as they stand when the update is applied. Two batches close
    // together are then both checked against the full list, and neither overwrites the other.
    // Returning null keeps the list and its scroll position when nothing new was taken.
    this.setState((s) => {
      const taken = takeFound(s.rows, current, list);
      return taken.length === 0 ? null : { rows: [...s.rows, ...taken], listKey: CommonUtils.GetSequenceKey() };
    });
  };

  private goBack(): void {
    this.props.navigation.goBack();
  }

  /**
   * An arrow property, so it keeps its this when handed to addListener as a bare function.
   */
  private goBackWithoutChange = (): void => {
    books().API_StopSearchByName();
    this.setState({ searching: false });
    this.goBack();
  };

  private onHeaderBack = (): void => {
    RecordAddOneRecord('SourceGoBack');
    AppEvents.emit('SourceGoBack');
  };

  /** A tapped row: its copy of the book becomes the current book and the reader reloads it. */
  async chanageSource(row: BookModel): Promise<void> {
    // Stopped first, so that the list does not go on growing under the overlay while the tapped
    // row is handled.
    books().API_StopSearchByName();
    this.setState({ searching: false, overlay: true });
    const plan = tapPlan(row, this.current);
    // The early return skips the save, the shelf update and the ChanageSource flag.
    if (plan === 'unchanged') {
      this.setState({ overlay: false });
      this.goBack();
      return;
    }
    // Unless the plan is 'detail', the tapped row itself is used and no site is asked.
    let model: BookModel | null | undefined = row;
    if (plan === 'detail') {
      model = await books().API_QueryDetail(row);
      // The user may have gone back during the request; going on would change the book behind the
      // reader and navigate once too often.
      if (this.scope.closed) return;
      if (!model) {
        // Another row can be tapped at once rather than after the overlay's time-out.
        this.setState({ overlay: false });
        return;
      }
    }
    // Awaited before the book becomes current, so a save that throws leaves the shared book as it
    // was. The second check of the scope covers a back pressed during the save.
    await books().NewSourceSaveBookDetailToSqlite(model);
    if (this.scope.closed) return;
    // A row used as it is keeps its own time; just a freshly read detail is stamped.
    if (plan === 'detail') model.updateTime = service('clock').now();
    globals().SetBookData(model);
    // The server's shelf entry moves too, on either road, or it keeps the old site.
    if (books().isBookInMuShelf(model._id)) {
      // Sent with the chapter being read and a shelf id picked from the old and the new one. The
      // result is not waited for, so a slow server does not hold up the way back.
      BaseEventManager.UpdateBookShelf(model, globals().GetReadChapter(), shelfIdFor(books().getOldBook_Id(model), model._id));
    }
    // Set after SetBookData, so whoever sees the flag finds the new book already in place.
    globals().SetGloabDataValue('ChanageSource', 1);
    this.setState({ overlay: false });
    this.goBack();
  }

  /**
   * The overlay claims touches that start on it, so a second row cannot be tapped while the first
   * is handled. The list keys include the index because the url may be absent or shared by two
   * rows.
   */
  override render(): React.ReactNode {
    const title = this.props.route.params?.title;
    const width = CommonUtils.GetScreemWidth();
    const icon = { width: getScaleDistance(22), height: getScaleDistance(22) };
    return (
      <View style={styles.root}>
        <View style={[styles.header, { height: getScaleDistance(44) }]}>
          <TouchableOpacity testID="SourceList.back" style={styles.side} onPress={this.onHeaderBack}>
            <Image source={picture('ReadPage/menu/ReadPage_btn_back.png')} style={icon} />
          </TouchableOpacity>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={[styles.side, styles.hidden]}>
            <Image source={picture('SearchPage/SearchPage_search_icon.png')} style={icon} />
          </View>
        </View>
        {this.state.rows.length === 0 ? (
          <Text style={styles.empty}>数据加载中...</Text>
        ) : (
          <View style={styles.root}>
            <StatusBar hidden />
            {this.state.searching ? <ProgressBar width={width} /> : null}
            <FlatList
              key={this.state.listKey}
              testID="SourceList.list"
              data={this.state.rows}
              keyExtractor={(item, i) => `${item.bookSourceUrl ?? ''}_${i}`}
              renderItem={({ item, index }) => this.renderRow(item, index)}
            />
          </View>
        )}
        {this.state.overlay ? (
          <View testID="SourceList.overlay" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true}>
            <LoadingView time={25000} scope={this.scope} closeLoading={() => this.setState({ overlay: false })} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Coloured by the rid taken at opening, so a tap does not move the highlight while the change is
   * under way.
   */
  private renderRow(row: BookModel, index: number): React.ReactElement {
    const look = sourceRowLook(row, this.inUseRid);
    return (
      <TouchableOpacity testID={`SourceList.row.${index}`} style={styles.row} onPress={() => void this.chanageSource(row)}>
        <View style={styles.rowTexts}>
          <Text style={[styles.rowName, { color: look.colour }]}>{look.name}</Text>
          <Text style={[styles.rowGroup, { color: look.colour }]}>{look.group}</Text>
        </View>
        <Image source={picture('Catalog/Catalog_right_arrow.png')} style={{ width: getScaleDistance(8), height: getScaleDistance(14) }} />
      </TouchableOpacity>
    );
  }
}

/**
 * Both header sides are 50 wide, and hidden merely sets the opacity to 0: the unseen icon keeps
 * its room and the title stays centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  side: { width: 50, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  title: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '500' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15, color: colors.textGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 18 },
  rowGroup: { fontSize: 13, marginTop: 4 },
});
