/*
 * Shows the promotion rules in a web view and closes on a single event. The header's back button
 * and hardware back both raise ShareProtocolGoBack with null, and the listener added on mount pops
 * the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { AppWebView } from '../../shell/web/AppWebView';
import { webPageAddress } from '../../shell/web/webAddress';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'ShareProtocol'>;

/** The promotion rules page; back leaves at once, never through the page's history. */
export default class ShareProtocol extends React.Component<Props> {
  static options = pushedHeaderOptions('推广说明', { kind: 'event', event: 'ShareProtocolGoBack', arg: null, trace: 'ShareProtocolGoBack' });

  /**
   * Emits instead of popping directly, so other listeners of the event hear hardware back with the
   * same null argument as header back.
   */
  private readonly scope = new PushedScreen(this, { page: 'ShareProtocol', backTrace: 'ShareProtocolBackAndroid', back: () => AppEvents.emit('ShareProtocolGoBack', null) });
  /**
   * Built once per instance, so a new render hands the web view the same address.
   */
  private readonly address = webPageAddress('lsxs_user_share.html');

  override componentDidMount(): void {
    this.scope.open();
    // This is the navigator's goBack, not the web view's, so links followed inside the page do not
    // have to be undone first.
    this.scope.add(AppEvents.addListener('ShareProtocolGoBack', () => this.props.navigation.goBack()));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <AppWebView url={this.address} style={styles.web} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white }, web: { flex: 1 } });
