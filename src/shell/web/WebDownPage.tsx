/*
 * Shows a web page under a loading overlay that goes at the first load, or under a failure text
 * when the address is refused or the web view reports an error. The header back and the hardware
 * back share `goBackPressed`, which records a trace and asks `webBackStep` what to do from
 * `canBack` and the route's `otherParam`. Callbacks from the web view change state only while the
 * scope is open.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList, ScreenProps } from '../routes';
import { PageNavigation, RecordAddOneRecord } from '../NavigationUtils';
import { PushedScreen } from '../ui/pushedScreen';
import { LoadingView } from '../widgets/LoadingView';
import { AppWebView } from './AppWebView';
import { webHeaderOptions } from './WebHeader';
import { webBackStep } from './webRules';
import { isWebAddress } from './webAddress';
import { colors } from '../theme';

interface State {
  canBack: boolean;
  visible: boolean;
  /** The page cannot load: said in place of an overlay that would never go. */
  failed: boolean;
}

const FAILED_TEXT = '网页加载失败';

/** A titled web page; leaving it returns to the route its opener named. */
export default class WebDownPage extends React.Component<ScreenProps<'WebDownPage'>, State> {
  // an address the web view refuses never loads
  override state: State = { canBack: false, visible: true, failed: !isWebAddress(this.params().url) };
  private web: AppWebView | null = null;
  /**
   * The arrow is needed because `goBackPressed` is a field set after this one: read directly here
   * it would still be undefined, and the scope would fall back to a plain `goBack`.
   */
  private readonly scope = new PushedScreen(this, { back: () => this.goBackPressed() });

  private readonly goBackPressed = (): void => {
    RecordAddOneRecord('UserProtocolGoBack');
    this.onBack();
  };

  /**
   * The state initializer calls this before the first render, so it may use nothing but props.
   * Missing params read as an empty object.
   */
  private params(): NonNullable<RootStackParamList['WebDownPage']> {
    return this.props.route?.params ?? {};
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <AppWebView
          ref={(w) => {
            this.web = w;
          }}
          url={this.params().url}
          style={styles.web}
          onLoad={this.onLoad}
          onNavigationStateChange={this.onNavigationStateChange}
          onError={this.onError}
        />
        {this.state.failed ? (
          <View style={[styles.cover, styles.failed]} testID="WebDownPage-failed">
            <Text style={styles.failedText}>{FAILED_TEXT}</Text>
          </View>
        ) : this.state.visible ? (
          <View style={styles.cover} testID="WebDownPage-loading">
            <LoadingView />
          </View>
        ) : null}
      </View>
    );
  }

  onNavigationStateChange = (state: { canGoBack: boolean }): void => {
    if (!this.scope.closed) this.setState({ canBack: state.canGoBack === true });
  };

  /**
   * `visible` never turns true again, so later loads skip the state change. A load does not clear
   * `failed` either, and the failure text is drawn in preference to the overlay.
   */
  onLoad = (): void => {
    if (!this.scope.closed && this.state.visible) this.setState({ visible: false });
  };

  onError = (): void => {
    if (!this.scope.closed) this.setState({ failed: true, visible: false });
  };

  /**
   * Page history comes first, whatever `otherParam` holds. Without history a named route is left
   * for, and with no name the step is `stay`, where neither branch runs and the screen remains.
   */
  onBack(): void {
    const step = webBackStep(this.state.canBack, this.params().otherParam);
    if (step.kind === 'history') this.web?.goBack();
    else if (step.kind === 'leave') PageNavigation(this, step.route);
  }

  override componentDidMount(): void {
    this.scope.open();
    this.props.navigation.setOptions(webHeaderOptions(this.params().title ?? '', this.goBackPressed));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  failedText: { fontSize: 15, color: colors.textGrey },
});
