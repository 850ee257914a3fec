/*
 * Draws the reader's bottom menu and slides it in and out at the screen's lower edge. Its working
 * values are plain instance fields, not React state: a handler hands a snapshot to a step from
 * menuLogic, applies the result and forces a redraw where one is wanted. A chapter settled by
 * slider or arrow is stored in GlobalDataManager and then announced through AppEvents. Background
 * and source changes also go out as events, while the catalog and settings are reached through
 * callbacks in the props.
 */
import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType, type ImageURISource } from 'react-native';
import Slider from '@react-native-community/slider';
import { sliderValue } from '../common/sliderValue';
import { keepBlanks } from '../../shell/keepBlanks';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppConfig } from '../../core/net/AppConfig';
import { CommonUtils, type ToastLike } from '../../core/util/CommonUtils';
import type { ChapterEntry } from '../../core/source/ChapterEntry';
import { AppEvents } from '../../platform/events';
import { MountScope } from '../../shell/MountScope';
import { createAnimation } from '../../shell/createAnimation';
import { getScaleDistance } from '../../shell/ScreenScale';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { ReadPageTheme, currentMenuLook, drawsSame, menuLookSource } from './ReadPageTheme';
import { picture } from '../../shell/pictures';
import {
  dayNightChoice,
  fitFooterTitle,
  initialFooterFields,
  releaseFooter,
  slideFooter,
  stepFooter,
  updateFooter,
  type FooterFields,
} from './menuLogic';

export interface ReaderMenuFooterProps {
  /** The reader view's toast; absent until the host has drawn once. */
  toast?: ToastLike | null;
  openMenuSet?: () => void;
  closeMenuSet?: () => void;
  openBookCatalog?: () => void;
  openMenuProgress?: () => void;
  closeMenuProgress?: () => void;
  toggleLightAndDark?: () => void;
}

/**
 * Used both to fit the title to the width and to draw it; the two must agree or the fitted text
 * would be measured for another size.
 */
const FOOTER_TITLE_SIZE = 15;

/**
 * Without a book or a list this gives an empty array, so callers can read its length without a
 * check.
 */
function currentChapterList(): readonly ChapterEntry[] {
  return GlobalDataManager.getInstance().GetBookData()?.chapterList ?? [];
}

/**
 * The reader's bottom menu: chapter title with the reading percent, the chapter slider between
 * the arrows, and the catalog, day/night, settings and change-of-source buttons.
 */
export default class ReaderMenuFooter extends React.Component<ReaderMenuFooterProps> {
  /**
   * Field initialisers run in order, and the ones below build on this height, the list and the
   * read chapter; keep their sequence.
   */
  bottomHeight = getScaleDistance(AppConfig.READ_PAGE_FOOT_HEADER);
  /**
   * Runs from minus the height (hidden) to 0 (fully shown). At the start the negated shift equals
   * the whole height, which pushes the menu below the edge.
   */
  animatedValue = new Animated.Value(-this.bottomHeight);
  /**
   * Remembers which way the settings button goes next: open the settings when false, close them
   * when true.
   */
  isOpenReaderSet = false;
  isOpen = false;
  mCatalogDirs: readonly ChapterEntry[] = currentChapterList();
  nReadChapter = GlobalDataManager.getInstance().GetReadChapter();
  mCurrentMoveChapter = this.nReadChapter;
  nDefaultValue = initialFooterFields(this.nReadChapter, this.mCatalogDirs.length).nDefaultValue;
  mStrTitle = '';
  /**
   * The latest slide, kept so that a new slide or unmounting can stop it.
   */
  private slide: Animated.CompositeAnimation | undefined;
  // late answers and callbacks change nothing once the view has gone
  private readonly scope = new MountScope();
  // the distance from the bottom edge, as a downward shift
  private readonly shift = Animated.multiply(this.animatedValue, -1);

  /**
   * A new object at each read, so a menuLogic step works on a copy and the footer changes only
   * through apply.
   */
  private get fields(): FooterFields {
    return {
      nReadChapter: this.nReadChapter,
      mCurrentMoveChapter: this.mCurrentMoveChapter,
      nDefaultValue: this.nDefaultValue,
      mStrTitle: this.mStrTitle,
    };
  }

  /**
   * Takes over a step's result without drawing; each caller decides whether and when to redraw.
   */
  private apply(fields: FooterFields): void {
    this.nReadChapter = fields.nReadChapter;
    this.mCurrentMoveChapter = fields.mCurrentMoveChapter;
    this.nDefaultValue = fields.nDefaultValue;
    this.mStrTitle = fields.mStrTitle;
  }

  /**
   * The fields are not state, so React does not notice their change. forceUpdate also passes by
   * shouldComponentUpdate, which would otherwise refuse a redraw with the same props and look.
   */
  private redraw(): void {
    if (!this.scope.closed) this.forceUpdate();
  }

  updateView(): void {
    this.redraw();
  }

  /**
   * The slide starts at once, and update then brings the title and slider to the chapter being
   * read, which may have changed while the menu was closed.
   */
  openMenuFooter(): void {
    this.isOpen = true;
    this.slideTo(0);
    this.update();
  }

  update(): void {
    // The list is taken again each time: one that arrived later, or a new source's, replaces it.
    this.mCatalogDirs = currentChapterList();
    this.apply(updateFooter(this.fields, this.mCatalogDirs, GlobalDataManager.getInstance().GetReadChapter()));
    this.redraw();
  }

  closeMenuFooter(): void {
    // Worked out again so that the slide covers the full height at the current scale.
    this.bottomHeight = getScaleDistance(AppConfig.READ_PAGE_FOOT_HEADER);
    this.isOpen = false;
    this.slideTo(-this.bottomHeight);
  }

  /**
   * Clears the mark only and calls no callback; the next press of the settings button then opens
   * the settings again.
   */
  setIsisOpenReaderSet(): void {
    this.isOpenReaderSet = false;
  }

  private slideTo(target: number): void {
    // a new slide takes over from the running one
    this.slide?.stop();
    this.slide = createAnimation(this.animatedValue, target);
    this.slide.start();
  }

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    // Released before the slide is stopped, so anything that stopping sets off can no longer
    // redraw.
    this.scope.release();
    this.slide?.stop();
  }

  /** The look the footer was drawn from. */
  private drawnLook: unknown;

  /** A redraw of the reader draws the footer again only for new props or another look; it redraws itself. */
  override shouldComponentUpdate(next: ReaderMenuFooterProps): boolean {
    return !drawsSame(this.props, next, [this.drawnLook], [menuLookSource()]);
  }

  override render(): React.ReactNode {
    const look = currentMenuLook();
    // Noted at each draw, because shouldComponentUpdate compares the look in force with the one
    // last drawn, not with the one at the last props change.
    this.drawnLook = menuLookSource();
    return (
      <Animated.View
        testID="ReaderMenuFooter"
        style={[
          styles.menu,
          { height: this.bottomHeight, backgroundColor: look.bottomBackground, transform: [{ translateY: this.shift }] },
        ]}
      >
        {this.GetCatalogDetailView()}
        {this.getFootMenu()}
      </Animated.View>
    );
  }

  GetThumbImage(): ImageSourcePropType {
    return picture(currentMenuLook().sliderThumb);
  }

  GetCatalogDetailView(): React.ReactNode {
    const look = currentMenuLook();
    // The slider row has a fixed height and the title takes what is left above it. Across, each
    // arrow gets a tenth of the screen and the slider eight tenths: at a width of 360 that is 36,
    // 288 and 36.
    const row = getScaleDistance(30);
    const width = CommonUtils.GetScreemWidth();
    const arrowSize = getScaleDistance(20);
    return (
      <View style={{ height: getScaleDistance(AppConfig.READ_PAGE_FOOT_HEADER) - getScaleDistance(60) }}>
        <View style={styles.titleArea}>
          <Text testID="ReaderMenuFooter.title" numberOfLines={1} style={[styles.title, keepBlanks, { color: look.footerTitleColor }]}>
            {fitFooterTitle(this.mStrTitle, width - getScaleDistance(20), FOOTER_TITLE_SIZE)}
          </Text>
        </View>
        <View style={[styles.sliderRow, { height: row }]}>
          <FooterArrow id="previous" width={width / 10} size={arrowSize} source={picture(look.arrowLeft)} onPress={this.onPrevious} />
          <Slider
            testID="ReaderMenuFooter.slider"
            style={{ width: (width * 8) / 10, height: row }}
            minimumValue={0}
            maximumValue={1}
            value={sliderValue(this.nDefaultValue)}
            minimumTrackTintColor={look.sliderMinTrack}
            maximumTrackTintColor={look.sliderMaxTrack}
            thumbTintColor={look.sliderThumbTint}
            thumbImage={this.GetThumbImage() as ImageURISource}
            onValueChange={this.onValueChange}
            onSlidingComplete={this.onSlidingComplete}
          />
          <FooterArrow id="next" width={width / 10} size={arrowSize} source={picture(look.arrowRight)} onPress={this.onNext} />
        </View>
      </View>
    );
  }

  getFootMenu(): React.ReactNode {
    const color = ReadPageTheme.GetBottomImageFontColor();
    // The 60 here is the same 60 that GetCatalogDetailView subtracts from the menu height; change
    // both together or the two parts no longer fill the menu.
    return (
      <View style={[styles.buttons, { height: getScaleDistance(60) }]}>
        <FooterButton id="catalog" source={ReadPageTheme.GetBottomDirs()} text="目录" color={color} onPress={this.onCatalog} />
        <FooterButton id="dayNight" source={ReadPageTheme.GetBottomDayOrNight()} text={ReadPageTheme.GetBottomImageFont()} color={color} onPress={this.onDayNight} />
        <FooterButton id="settings" source={ReadPageTheme.GetBottomSet()} text="设置" color={color} onPress={this.onSettings} />
        <FooterButton id="source" source={ReadPageTheme.GetBottomHY()} text="换源" color={color} onPress={this.onChangeSource} />
      </View>
    );
  }

  /**
   * The press handlers are fields, made once per footer: a new function at each render would
   * defeat the React.memo of the arrows and buttons.
   */
  private onPrevious = (): void => this.operateCatalogChapter(-1);

  private onNext = (): void => this.operateCatalogChapter(1);

  /**
   * Called repeatedly during a drag. The fields follow every move, but a redraw happens only when
   * the title changes, so moving within one chapter costs no render. No chapter is opened until
   * the slider is released.
   */
  onValueChange = (v: number): void => {
    if (this.mCatalogDirs.length === 0) return;
    const before = this.mStrTitle;
    this.apply(slideFooter(this.fields, this.mCatalogDirs, v));
    if (this.mStrTitle !== before) this.redraw();
  };

  onSlidingComplete = (v: number): void => {
    // No result means there is nothing to choose, and the footer stays as it was.
    const done = releaseFooter(this.fields, this.mCatalogDirs, v);
    if (!done) return;
    this.apply(done.fields);
    this.redraw();
    this.choose(done.chosen);
  };

  /** The previous (−1) or next (1) arrow. */
  operateCatalogChapter(step: 1 | -1): void {
    const done = stepFooter(this.fields, this.mCatalogDirs, step);
    if (!done) return;
    this.apply(done.fields);
    // A step that ends in a toast takes over the fields but opens no chapter and asks for no
    // redraw; without a toast prop it passes silently.
    if (done.toast !== undefined) {
      this.props.toast?.show(done.toast);
      return;
    }
    // The new title and slider place are drawn after the chapter the arrow opens, not before it.
    React.startTransition(() => this.redraw());
    if (done.chosen !== undefined) this.choose(done.chosen);
  }

  private choose(chapter: number): void {
    // Stored before the event goes out, so a listener that reads the chapter from
    // GlobalDataManager finds the new one.
    GlobalDataManager.getInstance().SetReadChapter(chapter);
    AppEvents.emit('CatalogChooseNewChapter', chapter);
  }

  /** The day/night toggle's background step: the trails, then the new background goes out. */
  operateBackground(): void {
    const data = GlobalDataManager.getInstance();
    // The choice rests on the stored background, the one kept as LastBackGround and the eye
    // protection setting. This method stores none of them; it only announces the chosen type.
    const { type, trails } = dayNightChoice(
      data.GetReadConfigByKey('bgType'),
      data.GetGloabDataValue('LastBackGround'),
      data.GetReadConfigByKey('OpenProtectedEyes'),
    );
    trails.forEach(RecordAddOneRecord);
    AppEvents.emit('ChanageBackground', type);
  }

  private onCatalog = (): void => {
    RecordAddOneRecord('ReadSetShowDirs');
    this.props.openBookCatalog?.();
  };

  private onDayNight = (): void => {
    // A press that isClickEnable turns down changes nothing.
    if (!CommonUtils.isClickEnable(500)) return;
    this.operateBackground();
  };

  private onSettings = (): void => {
    if (!this.isOpenReaderSet) {
      // Set before the callback runs, so a host that calls setIsisOpenReaderSet from inside it has
      // the last word.
      this.isOpenReaderSet = true;
      this.props.openMenuSet?.();
    } else {
      this.isOpenReaderSet = false;
      this.props.closeMenuSet?.();
    }
  };

  private onChangeSource = (): void => {
    // Recorded ahead of the click check, so a press turned down there still leaves its record.
    RecordAddOneRecord('ReadSetChanageSource');
    if (!CommonUtils.isClickEnable(500)) return;
    AppEvents.emit('ShowSourceList');
  };
}

interface FooterButtonProps {
  /**
   * Completes the testID: catalog gives ReaderMenuFooter.catalog.
   */
  id: string;
  source: ImageSourcePropType;
  text: string;
  color: string;
  onPress(): void;
}

/** A button of the bottom row, drawn again only when its look changes: not at each chapter the arrows step to. */
const FooterButton = React.memo(function FooterButton({ id, source, text, color, onPress }: FooterButtonProps) {
  const size = { width: getScaleDistance(60), height: getScaleDistance(40) };
  return (
    <TouchableOpacity testID={`ReaderMenuFooter.${id}`} style={styles.button} onPress={onPress}>
      <Image source={source} style={size} />
      <Text style={[styles.caption, { color }]}>{text}</Text>
    </TouchableOpacity>
  );
});

interface FooterArrowProps {
  id: 'previous' | 'next';
  /**
   * The width of the area that takes the press; size is the side of the square picture centred in
   * it.
   */
  width: number;
  size: number;
  source: ImageSourcePropType;
  onPress(): void;
}

/** A chapter arrow beside the slider, drawn again only when its look changes. */
const FooterArrow = React.memo(function FooterArrow({ id, width, size, source, onPress }: FooterArrowProps) {
  return (
    <TouchableOpacity testID={`ReaderMenuFooter.${id}`} style={[styles.arrow, { width }]} onPress={onPress}>
      <Image source={source} style={{ width: size, height: size }} />
    </TouchableOpacity>
  );
});

/**
 * The menu is anchored to the bottom edge, and the slide moves it only by a transform, so opening
 * and closing never changes the layout of the page behind it.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FOOTER_TITLE_SIZE },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 9 },
});
