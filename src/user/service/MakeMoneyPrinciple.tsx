/*
 * Shows one page of the web site in a web view that fills the screen. Hardware back takes a
 * detour: the scope's back handler emits MakeMoneyPrincipleGoBack, and the listener added on mount
 * pops the route. The header's back is set up apart from that, through the static options.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { AppWebView } from '../../shell/web/AppWebView';
import { webPageAddress } from '../../shell/web/webAddress';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'MakeMoneyPrinciple'>;

/** The read-to-earn rules, a page of the app's web site; back always leaves, never steps the page's history. */
export default class MakeMoneyPrinciple extends React.Component<Props> {
  static options = pushedHeaderOptions('联系官方', { kind: 'pop' });

  /**
   * The handler only emits, so it depends on the listener from componentDidMount; without that a
   * hardware back would leave the screen standing.
   */
  private readonly scope = new PushedScreen(this, { page: 'MakeMoneyPrinciple', backTrace: 'MakeMoneyPrincipleGoBackAndroid', back: () => AppEvents.emit('MakeMoneyPrincipleGoBack') });
  // the same address whatever server the app talks to
  private readonly address = webPageAddress('lsxs_userread_redpacket.html');

  override componentDidMount(): void {
    this.scope.open();
    // Handing the subscription to the scope lets release remove it together with the rest.
    this.scope.add(AppEvents.addListener('MakeMoneyPrincipleGoBack', () => this.props.navigation.goBack()));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <StatusBar hidden={false} translucent={false} />
        <AppWebView url={this.address} style={styles.web} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
