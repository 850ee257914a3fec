/*
 * Shows the page of the route's `url` under a header set at mount, and keeps in state whether that
 * page has history. The web view reports each navigation change, which updates `canBack`; the
 * header back reads it to choose between a step in the page and closing the screen. Nothing
 * touches state or navigation once the scope is released.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../routes';
import { AppWebView } from './AppWebView';
import { webHeaderOptions } from './WebHeader';
import { colors } from '../theme';
import { PushedScreen } from '../ui/pushedScreen';

interface State {
  canBack: boolean;
}

/** An in-app browser for its `url`: back steps through the page history, then closes. */
export default class URLSearch extends React.Component<ScreenProps<'URLSearch'>, State> {
  override state: State = { canBack: false };
  private web: AppWebView | null = null;
  // the hardware back is the navigator's own here
  private readonly scope = new PushedScreen(this, { noBack: true });

  private readonly close = (): void => {
    if (!this.scope.closed) this.props.navigation.goBack();
  };

  private readonly onBack = (): void => {
    if (this.state.canBack) this.web?.goBack();
    else this.close();
  };

  override componentDidMount(): void {
    this.scope.open();
    this.props.navigation.setOptions(webHeaderOptions('网页浏览', this.onBack, { text: '回到App', onPress: this.close }));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  override render(): React.ReactNode {
    // A missing or non-web address makes the web view draw an empty box that reports no changes,
    // so `canBack` stays false and back closes the screen.
    const url = this.props.route?.params?.url;
    return (
      <View style={styles.root}>
        <AppWebView
          ref={(w) => {
            this.web = w;
          }}
          url={url}
          style={styles.root}
          onNavigationStateChange={(s) => !this.scope.closed && this.setState({ canBack: s.canGoBack === true })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
