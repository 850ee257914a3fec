/*
 * Shows the amount credited for a bound invitation code and turns both ways of leaving into one
 * exit. The header's back button raises InviteCodePageBack, which the screen listens for from
 * mount on, while hardware back reaches it through the callback given to the scope. Both end in
 * leave(), which first marks the check status stale and then goes to the user centre with flag 1.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { PageNavigation } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { setCheckStatusStale } from '../../core/data/earnings';
import { redPacketAmount } from './promotion.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'InviteSucess'>;

/** The red packet credited for a bind; both ways out lead to the user centre, never back to the code screen. */
export default class InviteSucess extends React.Component<Props> {
  static options = pushedHeaderOptions('红包详情', { kind: 'event', event: 'InviteCodePageBack', trace: 'InviteCodePageBack' });

  /**
   * leave is looked up only when back is pressed. It is a field initialised further down, so
   * passing this.leave directly here would hand over undefined.
   */
  private readonly scope = new PushedScreen(this, { page: 'InviteSucess', backTrace: 'InviteSucessBackAndroid', back: () => this.leave() });

  override componentDidMount(): void {
    this.scope.open();
    // By mount all fields exist, so leave can be passed directly, and as an arrow function it
    // keeps its this.
    this.scope.add(AppEvents.addListener('InviteCodePageBack', this.leave));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private leave = (): void => {
    // Set before navigating, so the mark is already in place when the user centre comes to the
    // front.
    setCheckStatusStale(true);
    PageNavigation(this, 'BookUser', { flag: 1 });
  };

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <Image source={picture('UserCenter/invite/invite_redpackage_top.png')} style={styles.top} resizeMode="stretch" />
        <Text style={styles.grey}>恭喜您</Text>
        <Text style={styles.amount}>
          {redPacketAmount(this.props.route.params?.income)}
          <Text style={styles.unit}>元</Text>
        </Text>
        <Text style={styles.grey}>已存入零钱,可直接提现</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  top: { width: '100%', height: getScaleDistance(150) },
  grey: { color: colors.textGrey, fontSize: 15, marginTop: getScaleDistance(20) },
  amount: { color: colors.inviteRed, fontSize: 40, fontWeight: 'bold', marginTop: getScaleDistance(16) },
  unit: { fontSize: 18, fontWeight: 'normal' },
});
