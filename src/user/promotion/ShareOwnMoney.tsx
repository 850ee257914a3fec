/*
 * Fetches the user's promotion figures once on mount, shows them with the user's invitation code,
 * and links to the statistics, the rules and the QR code. The reply passes through the scope's
 * guard and a validity check before it reaches the state, and each new state redraws the figures
 * block. The statistics screen makes no request of its own for these figures: it receives whatever
 * this screen holds at the moment of the press.
 */
import React from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { inviteBadge, type SpreadIncomeDetail } from './promotion.logic';
import { Divider, LinkRow, UserInfoView } from './promotionBlocks';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'ShareOwnMoney'>;
interface State {
  /**
   * Null until a valid reply has arrived, and still null after one that fails the check, so
   * whatever takes this value has to accept null.
   */
  data: SpreadIncomeDetail | null;
}

/** The promotion home: today's figures, the links and the user's own invitation code. */
export default class ShareOwnMoney extends React.Component<Props, State> {
  static options = pushedHeaderOptions('推广赚钱', { kind: 'pop', trace: 'ShareOwnMoneyBack' });

  override state: State = { data: null };
  private readonly scope = new PushedScreen(this, { page: 'ShareOwnMoney', backTrace: 'ShowOwnMoneyAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    // Sent once per mount; coming back from a linked screen that was pushed on top does not ask
    // again. The guard ties the callback to this screen's scope, as the reply can arrive after the
    // user has left.
    RequestApi.Req_QueryUserincomeDetail(
      this.scope.guard((reply) => {
        CommonUtils.LogDebug('ShareOwnMoney query_income_detail');
        // A reply that fails the check is dropped without a message, and the defaults stay on
        // screen.
        if (CommonUtils.isDataValidity(reply)) this.setState({ data: reply as SpreadIncomeDetail });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * Hands on the figures as they are now. Pressed before the reply, this passes null, and the
   * statistics screen reads its parameter only once, so figures arriving later do not reach it.
   */
  private toDetail = (): void => {
    CommonUtils.LogDebug('用户详细');
    RecordAddOneRecord('ShareOwnMoneyToUserDetail');
    PageNavigation(this, 'SpeadDetail', { data: this.state.data });
  };

  /**
   * Like the other two links, it records its own trace before navigating, so the record is made
   * ahead of the screen change.
   */
  private toRules = (): void => {
    CommonUtils.LogDebug('推广说明');
    RecordAddOneRecord('ShareOwnMoneyToShareProtocol');
    PageNavigation(this, 'ShareProtocol');
  };

  private toQRCode = (): void => {
    CommonUtils.LogDebug('二维码页面');
    RecordAddOneRecord('ShareOwnMoneyToShareQRCode');
    PageNavigation(this, 'ShareQRCode');
  };

  override render(): React.ReactNode {
    // Read at each render instead of being kept in the state. Without user data this is undefined,
    // which inviteBadge turns into its error text in place of a code.
    const userId = BookDataManager.getInstance().GetUserData()?.mUserID;
    return (
      <ScrollView style={styles.root}>
        <UserInfoView data={this.state.data} />
        <Divider />
        <LinkRow text="用户详情" onPress={this.toDetail} />
        <View style={styles.rule} />
        <LinkRow text="推广说明" onPress={this.toRules} />
        <Divider />
        <ImageBackground source={picture('UserCenter/spread/spread_innvite_bg.png')} style={styles.badge} resizeMode="stretch">
          <Text style={styles.badgeText}>{inviteBadge(userId)}</Text>
        </ImageBackground>
        <TouchableOpacity testID="face-to-face" onPress={this.toQRCode} style={styles.faceBox}>
          <ImageBackground source={picture('UserCenter/spread/spread_face_2_face.png')} style={styles.face} resizeMode="stretch">
            <Text style={styles.faceText}>面对面扫码邀请</Text>
          </ImageBackground>
        </TouchableOpacity>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  badge: {
    alignSelf: 'center',
    width: getScaleDistance(300),
    marginTop: getScaleDistance(24),
    height: getScaleDistance(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.accent, fontSize: 16 },
  faceBox: { alignItems: 'center', marginTop: getScaleDistance(24), marginBottom: getScaleDistance(24) },
  face: { width: getScaleDistance(200), height: getScaleDistance(44), alignItems: 'center', justifyContent: 'center' },
  faceText: { color: colors.white, fontSize: 16 },
});
