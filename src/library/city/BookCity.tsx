/*
 * Draws the book city's recommendation page from server replies and turns taps on it into
 * navigation. On mount the page subscribes to its events and then asks for the banner and the
 * subjects, while the class sections are asked for on focus. Replies come back as app events, pass
 * through the take functions and land in state, from which the view methods draw. Taps on books
 * and on the more link also travel as app events, to listeners of this same page, whereas a
 * subject tile navigates directly. A chosen book or class is handed on through GlobalDataManager,
 * so it must be stored before navigating.
 */
import React from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { AppEvents, type AppEventListener, type AppEventName } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { createAnimation } from '../../shell/createAnimation';
import { PageNavigation, RecordAddOneRecord, RecordCurrentPage } from '../../shell/NavigationUtils';
import { titleParam, type ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { AirBubbles } from '../../shell/widgets/AirBubbles';
import { SearchBar } from '../../shell/widgets/SearchBar';
import { MountScope } from '../../shell/MountScope';
import { picture } from '../../shell/pictures';
import type { ServerBook } from '../common/ServerBook';
import { cutText } from '../common/text';
import {
  CELL_ROW,
  CLASS_BLOCK_MIN,
  SECTION_GAP,
  SECTION_HEADER,
  SECTION_PICTURES,
  classParams,
  sectionHeight,
  takeBanners,
  takeSections,
  takeSubjects,
  type Banner,
  type ClassSection,
  type Subject,
} from './BookCity.logic';
import { colors, fontSizes } from '../../shell/theme';

type Props = ScreenProps<'BookCity'>;

/**
 * The three lists start empty and are replaced whole by a usable reply. While `airBubblesKey` is
 * empty no bubbles are drawn.
 */
interface State {
  dataHeadBanner: Banner[];
  dataTheme: Subject[];
  dataClassNovel: ClassSection[];
  airBubblesKey: string;
}

/** A picture that fades in once from an offset. */
class FadeInPicture extends React.Component<{ source: ImageSourcePropType | undefined; from: { x?: number; y?: number }; style: object; testID?: string }> {
  /**
   * Drives both opacity and shift, and runs once per mount. A later change of `source` swaps the
   * picture without replaying the fade, because the value stays with the mounted instance.
   */
  private readonly progress = new Animated.Value(0);

  override componentDidMount(): void {
    createAnimation(this.progress, 1, 300).start();
  }

  override componentWillUnmount(): void {
    this.progress.stopAnimation();
  }

  override render(): React.ReactNode {
    const { from, style, source, testID } = this.props;
    // Maps progress to the distance still to go: from -40 the shift is -20 at 0.5 and 0 at the
    // end. An axis without an offset maps 0 to 0 and stays put.
    const shift = (d: number | undefined) => this.progress.interpolate({ inputRange: [0, 1], outputRange: [d ?? 0, 0] });
    const animated = { opacity: this.progress, transform: [{ translateX: shift(from.x) }, { translateY: shift(from.y) }] };
    // Without a source a pale grey block takes the same style and animation, so the picture's
    // space is kept.
    return source ? (
      <Animated.Image testID={testID} source={source} style={[style, animated]} />
    ) : (
      <Animated.View testID={testID} style={[style, animated, { backgroundColor: colors.paleGrey }]} />
    );
  }
}

/**
 * Server fields may be missing or of another type, so anything but a non-empty string gives
 * undefined, which lets callers fall back with `??` or a plain test.
 */
function remote(address: unknown): { uri: string } | undefined {
  return typeof address === 'string' && address !== '' ? { uri: address } : undefined;
}

/** The recommendation tab: a banner, two subject tiles and the server's class sections. */
export default class BookCity extends BasePage<Props, State> {
  static options = { headerShown: false };

  override state: State = { dataHeadBanner: [], dataTheme: [], dataClassNovel: [], airBubblesKey: '' };
  private readonly life = new MountScope();

  /**
   * The subscriptions come before the two requests at the end, so a reply cannot arrive before its
   * listener is in place.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.life.open();
    // Ties the listener's arguments to the event name through `K` and hands the subscription to
    // `life`, which is released on unmount.
    const on = <K extends AppEventName,>(event: K, fn: AppEventListener<K>) => this.life.add(AppEvents.addListener(event, fn));
    on('GoToDetailPage', (book) => this.toDetaiPage(book));
    on('ShowMoreBook', (classId, className) => this.showMoreBook(classId, className));
    // When `takeBanners` yields nothing, the present banner stays; the subject and section
    // listeners keep their old data in the same way.
    on('NotifyBookCityTopBanner', (reply) => {
      const banners = takeBanners(reply);
      if (banners) this.setState({ dataHeadBanner: banners });
    });
    on('NotifyBookCityTheme', (reply) => {
      const subjects = takeSubjects(reply);
      if (subjects) this.setState({ dataTheme: subjects });
    });
    on('NotifyBookCityClassNovel', (reply) => {
      const sections = takeSections(reply);
      if (sections) this.setState({ dataClassNovel: sections });
    });
    // Focus comes again when the user returns to the page, so the sections are requested anew
    // then, while banner and subjects are requested once per mount.
    this.life.add(
      this.props.navigation.addListener('focus', () => {
        RecordCurrentPage('BookCity');
        RequestApi.Req_BookCityClassNovel(classParams());
      }),
    );
    RequestApi.Req_BookCityTopBanner('');
    RequestApi.Req_BookCityTheme('');
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.life.release();
  }

  /**
   * `render` uses the stored value as the React key, so a changed key mounts a fresh `AirBubbles`
   * instead of updating the one already there.
   */
  override showAirBubbles(): void {
    this.setState({ airBubblesKey: CommonUtils.GetSequenceKey() });
  }

  /**
   * Runs as the listener of `GoToDetailPage`, which the banner and the book cells emit. The route
   * parameters carry no book, so it goes into GlobalDataManager first; a missing or non-object
   * book stops both steps.
   */
  toDetaiPage(book: ServerBook | null | undefined): void {
    if (!book || typeof book !== 'object') return;
    GlobalDataManager.getInstance().SetBookData(book as never);
    PageNavigation(this, 'DetailPage', { itemId: 3, otherParam: 'BookCity' });
  }

  /**
   * `BookCityMoreList` reads `class_id` from GlobalDataManager when it mounts, so the values are
   * stored before navigating. Only null and undefined become an empty id; a class id of 0 is kept
   * as 0.
   */
  private showMoreBook(classId: ClassSection['class_id'], className: ClassSection['class_name']): void {
    const data = GlobalDataManager.getInstance();
    // No class: the more list takes its default, not the class of an earlier choice.
    data.SetGloabDataValue('class_id', classId === undefined || classId === null ? '' : classId);
    data.SetGloabDataValue('class_name', className);
    PageNavigation(this, 'BookCityMoreList', { itemId: 3, otherParam: 'BookCity', title: titleParam(className) });
  }

  /**
   * A tile can be tapped before the subjects have arrived; its subject is then undefined and the
   * tap leads nowhere. Unlike a book, a subject travels in the route parameters, as title and
   * `rid`.
   */
  JumpeToThmePage(subject: Subject | undefined): void {
    if (!subject) return;
    PageNavigation(this, 'SubjectDetail', { otherParam: 'BookCity', title: subject.title ?? '', rid: subject.rid });
  }

  /**
   * Only the first banner is drawn. Loading text, picture and grey block share one size, so the
   * content below does not move when the reply comes in.
   */
  _GetWebBannerView(): React.ReactElement {
    const first = this.state.dataHeadBanner[0];
    const style = { width: CommonUtils.GetScreemWidth(), height: getScaleDistance(100) };
    if (!first) {
      return (
        <View style={[style, styles.centre]}>
          <Text style={styles.grey}>加载中...</Text>
        </View>
      );
    }
    // A banner without a usable image address shows as a grey block and still emits its book when
    // pressed.
    const source = remote(first.image);
    return (
      <TouchableOpacity
        testID="city-banner"
        onPress={() => {
          RecordAddOneRecord('BookCityBannerToDetail');
          AppEvents.emit('GoToDetailPage', first, 2);
        }}
      >
        {source ? <Image source={source} style={style} resizeMode="cover" /> : <View style={[style, { backgroundColor: colors.paleGrey }]} />}
      </TouchableOpacity>
    );
  }

  /**
   * The unscaled heights add up: two strips of 8 and a tile row of 92 make the container's 108, so
   * changing one means changing the other.
   */
  _GetThemeView(): React.ReactElement {
    // On a screen 360 wide each tile gets 360 / 2 - 20 = 160, which leaves 40 for `space-around`:
    // 10 at either edge and 20 between the tiles.
    const width = CommonUtils.GetScreemWidth() / 2 - 20;
    const tile = (at: 0 | 1) => {
      const subject = this.state.dataTheme[at];
      // The bundled picture fills the tile until the subject arrives, and also when the subject
      // has no usable image address.
      const source = remote(subject?.image) ?? picture(at === 0 ? 'BookCity/BookCity_Theme_1.png' : 'BookCity/BookCity_Theme_2.png');
      return (
        <TouchableOpacity
          testID={`city-subject-${at}`}
          onPress={() => {
            RecordAddOneRecord('BookCityToSubject');
            this.JumpeToThmePage(subject);
          }}
        >
          <FadeInPicture source={source} from={{ x: at === 0 ? -40 : 40 }} style={{ width, height: getScaleDistance(72), borderRadius: 4 }} />
        </TouchableOpacity>
      );
    };
    return (
      <View style={{ height: getScaleDistance(108) }}>
        <View style={styles.greyStrip} />
        <View style={styles.tiles}>
          {tile(0)}
          {tile(1)}
        </View>
        <View style={styles.greyStrip} />
      </View>
    );
  }

  /**
   * The heading picture is chosen by the section's position, not by its class id, so a reply in
   * another order pairs the pictures with other classes.
   */
  _sectionComp(section: ClassSection, at: number): React.ReactElement {
    // A position without an entry in the list gives no picture; an empty box of the same size then
    // keeps the header's layout.
    const shown = SECTION_PICTURES[at] ? picture(SECTION_PICTURES[at]) : undefined;
    return (
      <View style={styles.sectionHeader}>
        <View style={styles.marker} />
        {shown ? <Image testID={`section-picture-${at}`} source={shown} style={styles.sectionPicture} resizeMode="contain" /> : <View style={styles.sectionPicture} />}
        <View style={{ flex: 1 }} />
        <TouchableOpacity
          testID={`section-more-${at}`}
          onPress={() => {
            RecordAddOneRecord('ShowMoreBook');
            AppEvents.emit('ShowMoreBook', section.class_id, section.class_name);
          }}
        >
          <Text style={styles.more}>更多&gt;&gt;</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * A third of the screen per cell fits the rows of three cut in `_GetTuiJianView`; a last row of
   * one or two books stays at the left instead of stretching.
   */
  _renderSectionItem(book: ServerBook, key: string): React.ReactElement {
    const cover = book.cover ? remote(CommonUtils.GetFengMianUrl(book.cover, book.coverDomain)) : picture('BookShelf/BookShelf_FM_Default.png');
    const mark = remote(book.mark_image);
    return (
      <TouchableOpacity
        key={key}
        testID="city-book"
        style={[styles.cell, { width: CommonUtils.GetScreemWidth() / 3 }]}
        onPress={() => {
          RecordAddOneRecord('BookCityToDetail');
          AppEvents.emit('GoToDetailPage', book, 1);
        }}
      >
        <View>
          <FadeInPicture source={cover} from={{ y: 20 }} style={styles.cover} />
          {mark ? <Image testID="city-book-mark" source={mark} style={styles.mark} /> : null}
        </View>
        <Text style={styles.cellTitle} numberOfLines={1}>{cutText(book.title, 5)}</Text>
        <Text style={styles.cellAuthor} numberOfLines={1}>{cutText(book.author, 7)}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The block's height is calculated from the data, not measured, and never falls below
   * `CLASS_BLOCK_MIN`. `sectionHeight` therefore has to agree with the header, row and gap heights
   * used here, or the last rows run past the block and out of the scroll range.
   */
  _GetTuiJianView(): React.ReactElement {
    const sections = this.state.dataClassNovel;
    const height = Math.max(CLASS_BLOCK_MIN, sections.reduce((sum, s) => sum + sectionHeight(s), 0));
    return (
      <View testID="city-classes" style={{ height: getScaleDistance(height) }}>
        {sections.map((section, at) => {
          const books = section.data ?? [];
          const rows: ServerBook[][] = [];
          // Seven books are sliced at 0, 3 and 6, giving rows of three, three and one. A section
          // without books gets no rows, only its header and gap.
          for (let i = 0; i < books.length; i += 3) rows.push(books.slice(i, i + 3));
          return (
            <View key={at} testID="city-section">
              {this._sectionComp(section, at)}
              {rows.map((row, r) => (
                <View key={r} testID="city-book-row" style={styles.cellRow}>
                  {row.map((book, c) => (book && typeof book === 'object' ? this._renderSectionItem(book, `${r}_${c}`) : <View key={`${r}_${c}`} />))}
                </View>
              ))}
              <View style={{ height: getScaleDistance(SECTION_GAP) }} />
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The search bar sits outside the scroll view and so stays in place; the bubbles come last and
   * are drawn over the page.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <SearchBar navigation={this.props.navigation as never} pageName="BookCity" />
        <ScrollView testID="city-scroll">
          {this._GetWebBannerView()}
          {this._GetThemeView()}
          {this._GetTuiJianView()}
        </ScrollView>
        {this.state.airBubblesKey !== '' ? <AirBubbles key={this.state.airBubblesKey} /> : null}
      </View>
    );
  }
}

/**
 * Evaluated once, when the module loads, so the scaled sizes here are fixed from then on. Widths
 * that depend on the screen are set inline and worked out at each render.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: colors.textGrey, fontSize: 14 },
  greyStrip: { height: getScaleDistance(8), backgroundColor: colors.strip },
  tiles: { height: getScaleDistance(92), flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  sectionHeader: { height: getScaleDistance(SECTION_HEADER), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  marker: { width: 3, height: getScaleDistance(14), backgroundColor: '#CB393A', marginRight: 6 },
  sectionPicture: { width: getScaleDistance(80), height: getScaleDistance(18) },
  more: { color: colors.textGrey, fontSize: 12 },
  cellRow: { height: getScaleDistance(CELL_ROW), flexDirection: 'row' },
  cell: { alignItems: 'center', paddingTop: getScaleDistance(8) },
  cover: { width: getScaleDistance(80), height: getScaleDistance(104) },
  mark: { position: 'absolute', top: 0, right: 0, width: getScaleDistance(24), height: getScaleDistance(24) },
  cellTitle: { fontSize: fontSizes.title, color: colors.black, marginTop: getScaleDistance(6) },
  cellAuthor: { fontSize: fontSizes.small, color: colors.textSoft, marginTop: 2 },
});
