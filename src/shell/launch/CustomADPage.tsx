/*
 * Shows one ad full screen and leaves for the next page when the countdown ends or the close
 * button is pressed. The constructor turns the route's params into state, so the next page is
 * settled before anything is drawn. From mount on, a one-second interval drives tick, which takes
 * each new number from countdownTick and ends in goOn, the same exit the close button uses.
 * Tapping the picture stops that interval before it opens the ad's address, so no countdown move
 * follows the tap.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenProps } from '../routes';
import { PageNavigation } from '../NavigationUtils';
import { PushedScreen } from '../ui/pushedScreen';
import { isWebAddress } from '../web/webAddress';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { TimerHandle } from '../../platform/clock';
import { service } from '../../platform/registry';
import { adNextPage, adTap, countdownTick } from './launchRules';
import { colors } from '../theme';

interface State {
  otherPage: 'GuidePage' | 'BookShelf';
  imgUrl?: string;
  url?: string;
  type?: unknown;
  timeout: number;
}

/** The app's own full-screen image ad, with a five-second countdown on its close button. */
export default class CustomADPage extends React.Component<ScreenProps<'CustomADPage'>, State> {
  private readonly scope = new PushedScreen(this, { backTrace: 'UserProtocolGoBack', back: () => this.props.navigation.pop() });
  private timer: TimerHandle | undefined;
  /**
   * Set by the first goOn and not reset, so two quick presses on the close button navigate once.
   */
  private left = false;

  constructor(props: ScreenProps<'CustomADPage'>) {
    super(props);
    const params = props.route?.params ?? {};
    const ad = params.selectAd ?? {};
    this.state = { otherPage: adNextPage(params.NewAccount), imgUrl: ad.img_url, url: ad.url, type: ad.type, timeout: 5 };
  }

  override componentDidMount(): void {
    this.scope.open();
    const clock = service('clock');
    this.timer = clock.setInterval(this.tick, 1000);
  }

  override componentWillUnmount(): void {
    this.stopTimer();
    this.scope.release();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) service('clock').clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly tick = (): void => {
    // An interval callback may still arrive after the page has closed or the timer was stopped; it
    // must neither set state nor navigate.
    if (this.scope.closed || this.timer === undefined) return;
    const next = countdownTick(this.state.timeout);
    // Ticks one to five show 4, 3, 2, 1 and 0. The sixth is done and leaves, six seconds after
    // mount, with the label still at 0.
    this.setState({ timeout: next.timeout });
    if (next.done) this.goOn();
  };

  /** Stops the countdown and moves on to the next page, once. */
  private goOn(): void {
    this.stopTimer();
    if (this.left) return;
    this.left = true;
    PageNavigation(this, this.state.otherPage);
  }

  private readonly onPicture = (): void => {
    const { url, type, otherPage } = this.state;
    const what = adTap(type, url);
    if (what === 'browser') {
      // The page stays mounted behind the browser with its number frozen. As left is still false,
      // the close button goes on working afterwards.
      this.stopTimer();
      if (typeof url === 'string') CommonUtils.openUrlWithSystemBrowser(url);
    } else if (what === 'webPage') {
      this.stopTimer();
      // Read from the params again, because the state keeps just the page derived from it, while
      // the web page is handed both.
      const NewAccount = this.props.route?.params?.NewAccount;
      PageNavigation(this, 'WebDownPage', { url, otherParam: otherPage, NewAccount });
    }
  };

  private readonly onClose = (): void => this.goOn();

  override render(): React.ReactNode {
    const { imgUrl, timeout } = this.state;
    return (
      <View style={styles.root}>
        <TouchableOpacity testID="CustomADPage-picture" activeOpacity={1} style={styles.fill} onPress={this.onPicture}>
          {isWebAddress(imgUrl) ? <Image source={{ uri: imgUrl }} style={styles.fill} resizeMode="stretch" /> : null}
        </TouchableOpacity>
        <TouchableOpacity testID="CustomADPage-close" style={styles.close} onPress={this.onClose}>
          <Text style={styles.closeText}>{'关闭广告' + timeout}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  close: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 100,
    height: 30,
    borderRadius: 10,
    backgroundColor: 'rgba(105,105,105,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.white, fontSize: 14 },
});
