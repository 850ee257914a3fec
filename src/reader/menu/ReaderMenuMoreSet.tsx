/*
 * Draws a settings sheet that slides up from the bottom edge over a darkening mask. A press on a
 * control usually passes a shared click guard, logs a trail name, emits an application event and
 * then forces a redraw, so a listener has to store the new value during the emit for the marks to
 * show it. Brightness takes another path: it asks the platform first and is stored here once
 * granted. Nothing is drawn before the first `open()`; after `close()` the sheet stays mounted
 * below the edge.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type ImageURISource,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import Slider from '@react-native-community/slider';
import { sliderValue } from '../common/sliderValue';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppConfig } from '../../core/net/AppConfig';
import { CommonUtils } from '../../core/util/CommonUtils';
import { AppEvents } from '../../platform/events';
import { MountScope } from '../../shell/MountScope';
import { service } from '../../platform/registry';
import { getScaleDistance } from '../../shell/ScreenScale';
import { createAnimation } from '../../shell/createAnimation';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { ReadPageTheme, currentMoreSetLook } from './ReadPageTheme';
import { picture } from '../../shell/pictures';
import { SWATCH_CHECK } from './themeTable';
import {
  AlertGate,
  BRIGHTNESS_ALERT,
  LINE_HEIGHTS,
  lineHeightGuarded,
  lineHeightTrail,
  protectedEyesStep,
  swatchChecked,
  swatchType,
  swipeCloses,
  swipeClaims,
} from './moreSetLogic';
import { colors } from '../../shell/theme';

/**
 * Both callbacks are optional. A host that calls `close()` itself gets no `closeReadSet` in
 * return, so it can close the panel from its own handler without a loop.
 */
export interface ReaderMenuMoreSetProps {
  /** The panel closed itself (mask tap or swipe). */
  closeReadSet?: () => void;
  /** Restarts the resume-ad clock. */
  updateADTimes?: () => void;
}

const config = () => GlobalDataManager.getInstance();

/**
 * The release handler asks for `dy` alone, so it can be called with just `{ dy: 21 }` instead of a
 * whole gesture state.
 */
type Swipe = {
  onStartShouldSetPanResponder: () => boolean;
  onMoveShouldSetPanResponder: (e: GestureResponderEvent, g: PanResponderGestureState) => boolean;
  onPanResponderTerminationRequest: () => boolean;
  onPanResponderRelease: (e: GestureResponderEvent, g: Pick<PanResponderGestureState, 'dy'>) => void;
};

/**
 * The reading settings panel: brightness, font size, line height, eye protection, background and
 * read model. Apart from brightness it only sends events; every mark is read from the reading
 * configuration when it draws.
 */
export default class ReaderMenuMoreSet extends React.Component<ReaderMenuMoreSetProps> {
  /**
   * Sizes are read once per instance; a window that changes size later is not followed until the
   * panel is mounted anew.
   */
  readonly H = CommonUtils.GetScreemHeight();
  readonly W = CommonUtils.GetScreemWidth();
  readonly bottomBgHeight = getScaleDistance(50);
  readonly footHeight = getScaleDistance(AppConfig.READ_PAGE_FOOT_HEADER);
  readonly areaHeight = getScaleDistance(330);
  /**
   * How far the sheet is raised above the bottom edge. It starts at minus its full height: with
   * `H` 800 and `bottomBgHeight` 50 that is -850, which puts it wholly out of view.
   */
  ReadSetAnimatedValue = new Animated.Value(-(this.H + this.bottomBgHeight));
  /**
   * Opacity of the mask, from 0 when closed to 0.5 when fully open.
   */
  modeAnimatedValue = new Animated.Value(0);
  isOpen = false;
  /** Outlives the panel: its timer only clears the flag. */
  private readonly alertGate = new AlertGate((fn, ms) => service('clock').setTimeout(fn, ms));
  /**
   * Set by the first `open()` and not cleared by `close()`, so the sheet is still drawn while it
   * slides out. `isOpen` is the flag that tells whether it is open now.
   */
  private shown = false;
  // late answers and callbacks change nothing once the view has gone
  private readonly scope = new MountScope();
  /**
   * One field for both directions, because opening and closing drive the same two values and must
   * not run together.
   */
  private slide: Animated.CompositeAnimation | undefined;
  /**
   * `translateY` grows downwards while the raise grows upwards, hence the changed sign: a raise of
   * -850 becomes a shift of 850 down.
   */
  private readonly lift = Animated.multiply(this.ReadSetAnimatedValue, -1);
  /** The swipe to close, set up before the first draw. */
  readonly swipe: Swipe = {
    // React Native asks the innermost view first, so the buttons still get their taps; this takes
    // the touches that none of them wanted.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => swipeClaims(g.dx, g.dy),
    // Another view may take the gesture over. The release handler is then not called and the panel
    // stays open.
    onPanResponderTerminationRequest: () => true,
    // A swipe of 20 units is ignored and one of 21 closes. The panel closes before it reports, so
    // the host already finds `isOpen` false in its callback.
    onPanResponderRelease: (_e, g) => {
      if (!swipeCloses(g.dy)) return;
      this.close();
      this.props.closeReadSet?.();
    },
  };
  /**
   * Has to stay below `swipe`: class fields are set in the order written, and this one reads it.
   */
  private readonly panResponder: PanResponderInstance = PanResponder.create(this.swipe as Parameters<typeof PanResponder.create>[0]);

  get hasOpenAlert(): boolean {
    return this.alertGate.hasOpenAlert;
  }

  readSetAnimate(value: Animated.Value, target: number, duration: number, delay = 0): Animated.CompositeAnimation {
    return createAnimation(value, target, duration, Easing.linear, delay);
  }

  /**
   * Every slide must start through here, or two animations could pull the same value to different
   * targets.
   */
  private run(animation: Animated.CompositeAnimation): void {
    // a new slide takes over from the running one
    this.slide?.stop();
    this.slide = animation;
    animation.start();
  }

  /**
   * May be called on a panel that is already open; it then serves to draw the marks afresh.
   * `shown` has to be set before the redraw, since `render` returns null without it.
   */
  open(): void {
    this.shown = true;
    this.isOpen = true;
    // The sheet first rises too far and then drops back by `bottomBgHeight`. At rest the controls
    // end exactly `footHeight` above the screen's bottom edge, and the plain strip below them
    // fills the rest. The mask starts to darken only after these 400 ms and takes 2 s more.
    this.run(
      Animated.sequence([
        this.readSetAnimate(this.ReadSetAnimatedValue, this.footHeight, 300),
        this.readSetAnimate(this.ReadSetAnimatedValue, this.footHeight - this.bottomBgHeight, 100),
        this.readSetAnimate(this.modeAnimatedValue, 0.5, 2000),
      ]),
    );
    this.redraw();
  }

  /**
   * Does not tell the host; the swipe and the mask do that themselves. The mask clears within 1 ms
   * while the sheet needs 300, so the page is bright again at once.
   */
  close(): void {
    this.isOpen = false;
    this.run(
      Animated.parallel([
        this.readSetAnimate(this.ReadSetAnimatedValue, -(this.H + this.bottomBgHeight), 300),
        this.readSetAnimate(this.modeAnimatedValue, 0, 1),
      ]),
    );
  }

  /**
   * The marks come from the stored configuration, not from props or state, so React cannot see
   * that they changed and the update has to be forced.
   */
  private redraw(): void {
    if (!this.scope.closed) this.forceUpdate();
  }

  override componentDidMount(): void {
    this.scope.open();
  }

  /**
   * Releasing the scope makes a brightness answer still on its way do nothing; stopping the slide
   * keeps it from running on for a view that has gone.
   */
  override componentWillUnmount(): void {
    this.scope.release();
    this.slide?.stop();
  }

  /**
   * The three parts add up to the height of the sheet: mask `H - areaHeight`, controls
   * `areaHeight`, strip `bottomBgHeight`. With 800, 330 and 50 that is 470 + 330 + 50 = 850.
   * Change one and the resting position in `open()` no longer fits.
   */
  override render(): React.ReactNode {
    if (!this.shown) return null;
    const look = currentMoreSetLook();
    return (
      <Animated.View
        testID="ReaderMenuMoreSet"
        style={[styles.panel, { width: this.W, height: this.H + this.bottomBgHeight, transform: [{ translateY: this.lift }] }]}
      >
        <TouchableWithoutFeedback testID="ReaderMenuMoreSet.mask" onPress={this.onMask}>
          <Animated.View style={[styles.mask, { height: this.H - this.areaHeight, opacity: this.modeAnimatedValue }]} />
        </TouchableWithoutFeedback>
        <View {...this.panResponder.panHandlers}>
          <View style={{ height: this.areaHeight, backgroundColor: look.areaBackground }}>{this.getMoreSetView()}</View>
          <View style={{ height: this.bottomBgHeight, backgroundColor: look.areaBackground }} />
        </View>
      </Animated.View>
    );
  }

  getMoreSetView(): React.ReactNode {
    const look = currentMoreSetLook();
    const text = [styles.buttonText, { color: look.buttonText }];
    // The rows are centred, so the 40 units taken off leave a margin of 20 on each side.
    const rowStyle = [styles.row, { width: this.W - 40 }];
    const icon = { width: getScaleDistance(20), height: getScaleDistance(20) };
    const button = { width: getScaleDistance(60), height: getScaleDistance(32) };
    const wide = { width: getScaleDistance(120), height: getScaleDistance(36) };
    const swatch = { width: getScaleDistance(40), height: getScaleDistance(40) };
    return (
      <View style={styles.rows}>
        <View style={rowStyle}>
          <Image source={this.GetLightDown()} style={icon} />
          <Slider
            testID="ReaderMenuMoreSet.brightness"
            style={styles.slider}
            minimumValue={0}
            maximumValue={1}
            value={sliderValue(Number(config().GetReadConfigByKey('brightness')))}
            minimumTrackTintColor={look.sliderBelow}
            maximumTrackTintColor={look.sliderAbove}
            thumbImage={this.GetThumbImage() as ImageURISource}
            onValueChange={this.onBrightness}
            onSlidingComplete={this.onBrightnessEnd}
          />
          <Image source={this.GetLightup()} style={icon} />
        </View>
        <View style={rowStyle}>
          {(['desc', 'add'] as const).map((kind) => (
            <TouchableOpacity key={kind} testID={`ReaderMenuMoreSet.font.${kind}`} onPress={kind === 'add' ? this.onFontAdd : this.onFontDesc}>
              <ImageBackground source={ReadPageTheme.GetReadPageFontSetBackground()} resizeMode="stretch" style={[button, styles.center]}>
                <Image
                  source={kind === 'add' ? ReadPageTheme.GetReadPageFontSetBackgroundAdd() : ReadPageTheme.GetReadPageFontSetBackgroundDesc()}
                  style={icon}
                />
              </ImageBackground>
            </TouchableOpacity>
          ))}
          {LINE_HEIGHTS.map((v, i) => (
            <TouchableOpacity key={v} testID={`ReaderMenuMoreSet.lineHeight.${v}`} onPress={() => this.onLineHeight(v)}>
              <ImageBackground source={this.GetLiheHeightBackground(v)} resizeMode="stretch" style={[button, styles.center]}>
                <Image source={ReadPageTheme.GetReadLineHeightSetIcon(i + 1)} style={icon} />
              </ImageBackground>
            </TouchableOpacity>
          ))}
        </View>
        <View style={rowStyle}>
          <TouchableOpacity testID="ReaderMenuMoreSet.eyes" onPress={this.onProtectedEyes}>
            <ImageBackground source={this.GetProctedEyeBackGround()} resizeMode="stretch" style={[wide, styles.center]}>
              <Text style={text}>护眼模式</Text>
            </ImageBackground>
          </TouchableOpacity>
          {[1, 2, 3].map((i) => (
            <TouchableOpacity key={i} testID={`ReaderMenuMoreSet.swatch.${i}`} onPress={() => this.onSwatch(i)}>
              <ImageBackground source={this.GetReadBackground(i)} style={swatch}>
                {this.isSwatchChecked(i) ? <Image testID={`ReaderMenuMoreSet.check.${i}`} source={picture(SWATCH_CHECK)} style={swatch} /> : null}
              </ImageBackground>
            </TouchableOpacity>
          ))}
        </View>
        <View style={rowStyle}>
          {([
            [1, '左右翻页', 'ReadSetReadModelHorizontal'],
            [0, '垂直滚动', 'ReadSetReadModelPprtait'],
          ] as const).map(([mode, label, trail]) => (
            <TouchableOpacity key={mode} testID={`ReaderMenuMoreSet.readModel.${mode}`} onPress={() => this.onReadModel(mode, trail)}>
              <ImageBackground source={this.GetReadModelBackGround(mode)} resizeMode="stretch" style={[wide, styles.center]}>
                <Text style={text}>{label}</Text>
              </ImageBackground>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  GetLightDown(): ImageSourcePropType {
    return picture(currentMoreSetLook().lightDown);
  }

  GetLightup(): ImageSourcePropType {
    return picture(currentMoreSetLook().lightUp);
  }

  GetThumbImage(): ImageSourcePropType {
    return picture(currentMoreSetLook().thumb);
  }

  GetReadBackground(i: number): ImageSourcePropType {
    return ReadPageTheme.GetReadPageBackground(i);
  }

  /**
   * `Number` lets a stored "1" count as on; a missing value becomes NaN and shows the button as
   * off.
   */
  GetProctedEyeBackGround(): ImageSourcePropType {
    return Number(config().GetReadConfigByKey('OpenProtectedEyes')) === 1
      ? ReadPageTheme.GetReadModelBtnBackgroundSel()
      : ReadPageTheme.GetReadModelBtnBackground();
  }

  GetReadModelBackGround(m: number): ImageSourcePropType {
    return Number(config().GetReadConfigByKey('readModel')) === m
      ? ReadPageTheme.GetReadModelBtnBackgroundSel()
      : ReadPageTheme.GetReadModelBtnBackground();
  }

  /**
   * Compared without conversion, so only a stored number equal to the button's own value marks it.
   * At 1.75 no button is marked.
   */
  GetLiheHeightBackground(v: number): ImageSourcePropType {
    return config().GetReadConfigByKey('lineHeight') === v
      ? ReadPageTheme.GetLineHeightBtnBackgroundSel()
      : ReadPageTheme.GetLineHeightBtnBackground();
  }

  private isSwatchChecked(i: number): boolean {
    return swatchChecked(i, config().GetReadConfigByKey('bgType'), config().GetGloabDataValue('LastBackGround'));
  }

  /**
   * Sends only the direction, true for bigger; the size itself is for the listener to work out.
   * The redraw comes after the emit so that it reads what a listener has just stored.
   */
  operateFontSize(bigger: boolean): void {
    AppEvents.emit('FontChanage', bigger);
    this.redraw();
  }

  operateFontLineHeight(v: number): void {
    AppEvents.emit('LineHeightChanage', v);
    this.redraw();
  }

  /**
   * Does not compare with the model in use: pressing the active one sends its event again.
   */
  operateReadModel(m: number): void {
    AppEvents.emit('ReadModelChanage', m);
    this.redraw();
  }

  /**
   * The trail depends on the stored state, so it is logged here and not by `guarded`. From off,
   * the step gives 1 and `ReadSetOpenProtectedEyes`.
   */
  operateProtectedEyes(): void {
    const { next, trail } = protectedEyesStep(config().GetReadConfigByKey('OpenProtectedEyes'));
    RecordAddOneRecord(trail);
    AppEvents.emit('OpenProtectedEyes', next);
    this.redraw();
  }

  /**
   * The type sent is not always the number of the swatch: with eye protection on, swatch 2 sends 5
   * and logs `ReadSetBackground_5`.
   */
  operateBackground(i: number): void {
    const type = swatchType(i, config().GetReadConfigByKey('OpenProtectedEyes'));
    RecordAddOneRecord(`ReadSetBackground_${type}`);
    AppEvents.emit('ChanageBackground', type);
    this.redraw();
  }

  /**
   * Runs for each value the slider reports while it is dragged. The ad clock is restarted before
   * the answer is known, whether or not the change is granted. A rejected promise is treated like
   * a refusal.
   */
  private onBrightness = (v: number): void => {
    this.props.updateADTimes?.();
    service('brightness')
      .setSystemBrightness(v)
      .then(
        (granted) => this.brightnessAnswered(v, granted),
        () => this.brightnessAnswered(v, false),
      );
  };

  /**
   * The mount check comes first, so a late answer neither stores nor alerts. A refusal leaves the
   * stored value alone, and the gate holds back the row of alerts that one drag would otherwise
   * raise.
   */
  private brightnessAnswered(v: number, granted: boolean): void {
    if (this.scope.closed) return;
    if (granted) config().SetReadConfigByKey('brightness', v);
    else if (this.alertGate.pass()) service('dialog').alert(BRIGHTNESS_ALERT);
  }

  /**
   * Only logs: the last value has already been handled by `onBrightness`.
   */
  private onBrightnessEnd = (v: number): void => {
    CommonUtils.LogDebug(`brightness slide ended at ${v}`);
  };

  /**
   * Asking `isClickEnable` counts as a click even when it refuses, so ask once per press. The
   * trail is logged after the check, which keeps refused presses out of the record.
   */
  private guarded(trail: string | undefined, then: () => void): void {
    if (!CommonUtils.isClickEnable(500)) return;
    if (trail) RecordAddOneRecord(trail);
    then();
  }

  private onFontDesc = (): void => this.guarded('ReadSetFontDesc', () => this.operateFontSize(false));
  private onFontAdd = (): void => this.guarded('ReadSetFontAdd', () => this.operateFontSize(true));

  /**
   * 1.45 is not guarded, so two quick presses send two events and log two trails; 1.714 and 2.071
   * go through the guard.
   */
  private onLineHeight(v: number): void {
    if (!lineHeightGuarded(v)) {
      RecordAddOneRecord(lineHeightTrail(v));
      this.operateFontLineHeight(v);
      return;
    }
    this.guarded(lineHeightTrail(v), () => this.operateFontLineHeight(v));
  }

  /**
   * No trail is handed over here or for the swatches, because their `operate` methods log one that
   * depends on the current state; passing one too would log the press twice.
   */
  private onProtectedEyes = (): void => this.guarded(undefined, () => this.operateProtectedEyes());
  private onSwatch(i: number): void {
    this.guarded(undefined, () => this.operateBackground(i));
  }
  private onReadModel(m: number, trail: string): void {
    this.guarded(trail, () => this.operateReadModel(m));
  }

  private onMask = (): void => {
    this.close();
    this.props.closeReadSet?.();
  };
}

/**
 * `bottom: 0` is what the raise is measured from. The four rows share `areaHeight` equally through
 * `flex: 1`, so a fifth row would make each of them lower.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, bottom: 0, zIndex: 9 },
  mask: { backgroundColor: colors.black },
  rows: { flex: 1, alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slider: { flex: 1, marginHorizontal: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20 },
});
