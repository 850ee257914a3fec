/*
 * Lets the user type an inviter's code and, once the server has bound it, opens the red packet
 * screen a second later. A press on the button goes through open to GetPackage, where
 * checkInviteCode judges the text and only a code that passes is sent. bindOutcome then turns the
 * reply into a toast and the decision whether to go on. The scope, opened at mount and released at
 * unmount, carries the toasts and tells later steps whether the screen is still there.
 */
import React from 'react';
import { ImageBackground, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { service } from '../../platform/registry';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { NavigationService } from '../../shell/NavigationService';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { heldCheckStatus } from '../../core/data/earnings';
import { bindOutcome, checkInviteCode } from './promotion.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'InviteCodePage'>;
interface State {
  text: string;
}

/** Binds the user to the inviter whose code (user id) is typed, for a red packet. */
export default class InviteCodePage extends React.Component<Props, State> {
  /**
   * The header back and the hardware back are traced under different names: this one, and the
   * backTrace given to the scope below.
   */
  static options = pushedHeaderOptions('输入邀请码', { kind: 'pop', trace: 'InviteCodePageBack' });

  override state: State = { text: '' };
  private readonly scope = new PushedScreen(this, { page: 'InviteCodePage', backTrace: 'InviteCodeBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  showToast(text: string): void {
    this.scope.shown.show(text);
  }

  GetPackage = (): void => {
    // The user's own id goes in so that a code equal to it can be refused before anything is sent.
    // It is undefined while no user data is held.
    const check = checkInviteCode(this.state.text, BookDataManager.getInstance().GetUserData()?.mUserID);
    if (check.kind === 'empty') return this.showToast('请输入邀请码');
    if (check.kind === 'self') return this.showToast('请勿绑定自己的帐号');
    RequestApi.Req_BindUser(
      check.params,
      this.scope.guard((reply) => {
        const outcome = bindOutcome(reply);
        // An ignored outcome ends without a toast. The others show theirs, and only a bound one
        // goes on to the status and the red packet.
        if (outcome.kind === 'ignored') return;
        this.showToast(outcome.toast);
        if (outcome.kind !== 'bound') return;
        // Marks the binding on the held status, so that readers of it need no new request to learn
        // of it. With no status held, the step is skipped.
        const status = heldCheckStatus();
        if (status) status.is_bind = 1;
        // the red packet opens even when this screen was left in the meantime
        service('clock').setTimeout(() => {
          const params = { income: outcome.income };
          // Asked when the timer fires, not when it is set, because the user may leave during that
          // second. A closed screen no longer has a place in the stack to navigate from, so the
          // app-wide service takes over.
          if (this.scope.closed) NavigationService.navigate('InviteSucess', params);
          else PageNavigation(this, 'InviteSucess', params);
        }, 1000);
      }),
    );
  };

  /**
   * The trace is written before the check, so presses with an empty code or the user's own code
   * are recorded too.
   */
  private open = (): void => {
    RecordAddOneRecord('InviteCodePageToServer');
    this.GetPackage();
  };

  /**
   * The field is controlled: state.text is both what it shows and what GetPackage reads. The
   * phone-pad setting picks a keyboard but does not filter pasted text, so checkInviteCode may
   * receive characters other than digits, up to 20 of them.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <ImageBackground source={picture('UserCenter/invite/invite_redpackage_bg.png')} style={styles.bg} resizeMode="stretch">
          <Text style={styles.yellow}>输入好友邀请码可以领取红包</Text>
          <ImageBackground source={picture('UserCenter/invite/invite_input.png')} style={styles.inputBox} resizeMode="stretch">
            <TextInput
              testID="invite-code"
              style={styles.input}
              placeholder="输入邀请码"
              placeholderTextColor="#c9a"
              keyboardType="phone-pad"
              returnKeyType="done"
              maxLength={20}
              underlineColorAndroid="transparent"
              value={this.state.text}
              onChangeText={(text) => this.setState({ text })}
            />
          </ImageBackground>
          <TouchableOpacity testID="invite-open" activeOpacity={0.8} onPress={this.open}>
            <ImageBackground source={picture('UserCenter/invite/invite_btn_chai.png')} style={styles.open}>
              <Text style={styles.openText}>开</Text>
            </ImageBackground>
          </TouchableOpacity>
          <Text style={styles.yellow}>向您的好友或推荐人询问邀请码</Text>
        </ImageBackground>
        {this.scope.toastView('top')}
      </View>
    );
  }
}

/**
 * Boxes that hold pictures are sized through getScaleDistance, so they follow the screen, while
 * font sizes are plain numbers.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inviteRed },
  bg: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: getScaleDistance(40) },
  yellow: { color: '#faee8b', fontSize: 16 },
  inputBox: { width: getScaleDistance(260), height: getScaleDistance(50), justifyContent: 'center' },
  input: { textAlign: 'center', fontSize: 18, color: colors.inviteRed, height: '100%' },
  open: { width: getScaleDistance(110), height: getScaleDistance(110), alignItems: 'center', justifyContent: 'center' },
  openText: { color: '#c0392b', fontSize: 36, fontWeight: 'bold' },
});
