/*
 * Shows the phone and password form and signs in with it. The keyboard's done key moves from phone
 * to password and then submits, while the button submits directly; both end in login, which checks
 * the fields before sending. The result comes back as a NotifyLoginByPhone event rather than a
 * return value, and an accepted one leads to BookUser. Listeners, toasts and the closed flag
 * belong to the PushedScreen scope, which is opened on mount and released on unmount.
 */
import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { AppEvents } from '../../platform/events';
import { md5Hex } from '../../platform/md5';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { setCheckStatusStale } from '../../core/data/earnings';
import { FadeIn } from '../../shell/ui/FadeIn';
import { loginAccepted, phoneBound } from './account.logic';
import { SpreadLabel } from '../../shell/ui/SpreadLabel';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'PhoneLogin'>;

interface State {
  phone: string;
  password: string;
}

/** Signs in with a bound phone number and its password; the password leaves only as its MD5. */
export default class PhoneLogin extends React.Component<Props, State> {
  static options = pushedHeaderOptions('手机号码登录', { kind: 'event', event: 'PhoneLoginNickBack' });

  override state: State = { phone: '', password: '' };
  /**
   * Both refs are filled by the callbacks in render and are null while the inputs are not mounted,
   * hence the optional calls on them.
   */
  private phoneInput: TextInput | null = null;
  private passwordInput: TextInput | null = null;
  private readonly scope = new PushedScreen(this, { page: 'PhoneLogin', backTrace: 'PhoneLoginGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    // The header's back button is declared in options as an event, so this listener is what turns
    // a press into navigation to UserSet.
    this.scope.add(AppEvents.addListener('PhoneLoginNickBack', () => PageNavigation(this, 'UserSet')));
    this.scope.add(AppEvents.addListener('NotifyLoginByPhone', this.onLogin));
  }

  /**
   * Ends what the scope holds for this screen; login and onLogin also test scope.closed, so a late
   * event or key press does nothing.
   */
  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * Gives the CommonUtils checks an object to show their messages through. The scope's toast is
   * looked up at the moment of showing, not when this object is made.
   */
  private toastLike() {
    return { show: (text: string, ms?: number) => this.scope.shown.show(text, ms) };
  }

  /**
   * Done on the phone field: a valid number moves the focus on to the password, and an invalid one
   * brings it back to the phone.
   */
  NextInput = (): void => {
    if (CommonUtils.checkPhone(this.state.phone, this.toastLike())) this.passwordInput?.focus();
    else this.phoneInput?.focus();
  };

  /**
   * Checks the phone before the password and stops at the first failure, so one press gives at
   * most one focus change. The checks report their own messages through the toast passed to them.
   */
  login = (): void => {
    if (this.scope.closed) return;
    const { phone, password } = this.state;
    if (!CommonUtils.checkPhone(phone, this.toastLike())) {
      this.phoneInput?.focus();
      return;
    }
    // Unlike checkPhone, which is tested as true or false, this check signals failure with a
    // negative number: a result of 0 goes on to the request, while -1 stops here and focuses the
    // password.
    if (CommonUtils.checkPassward(password, this.toastLike()) < 0) {
      this.passwordInput?.focus();
      return;
    }
    const account = BookDataManager.getInstance().GetUserData()?.mStrAccount;
    // The request needs the account already held in the user record; without one the press ends
    // here without a message.
    if (!account) return;
    // The promise is dropped on purpose of type only: this screen acts on the NotifyLoginByPhone
    // event instead.
    void BaseEventManager.loginByMobile(account, md5Hex(password), phone);
  };

  /**
   * Records the button press before signing in. The password field's done key calls login
   * directly, so that path leaves no such record.
   */
  private onLoginButton = (): void => {
    RecordAddOneRecord('PhoneLoginToLogin');
    this.login();
  };

  /**
   * A reply that loginAccepted turns down changes nothing here: the form stays open with both
   * fields as typed.
   */
  private onLogin = (reply: unknown): void => {
    if (this.scope.closed || !loginAccepted(reply)) return;
    // The user centre then fetches the new account's check-in state and figures.
    setCheckStatusStale(true);
    PageNavigation(this, 'BookUser', { id: 0 });
  };

  private gotoRegister = (): void => {
    RecordAddOneRecord('PhoneLoginGoToRegister');
    PageNavigation(this, 'PhoneRegister');
  };

  private findPwd = (): void => {
    RecordAddOneRecord('PhoneLoginGoToFindPwd');
    PageNavigation(this, 'PhoneFindPwd');
  };

  override render(): React.ReactNode {
    // Picks the button's picture and testID only. The button can be pressed with empty fields too,
    // and login's checks then tell the user what is missing.
    const active = this.state.phone !== '' && this.state.password !== '';
    // Read from the shared user record at each render, not kept in state, so a change in that
    // record shows at the next render. An account with a bound phone gets an empty View in place
    // of the register link, which keeps the other link at the right edge under space-between.
    const bound = phoneBound(BookDataManager.getInstance().GetUserData());
    return (
      <View style={styles.root}>
        <FadeIn delayMs={200}>
          <View style={styles.inputRow}>
            <SpreadLabel text="手机号" />
            <AlwaysRenderTextInput
              ref={(input) => { this.phoneInput = input; }}
              testID="phone"
              style={styles.field}
              autoFocus
              placeholder="请输入手机号"
              placeholderTextColor={colors.placeholder}
              maxLength={11}
              keyboardType="phone-pad"
              multiline={false}
              returnKeyType="done"
              value={this.state.phone}
              onChangeText={(phone) => this.setState({ phone })}
              onSubmitEditing={this.NextInput}
            />
          </View>
          <View style={styles.line} />
        </FadeIn>
        <FadeIn delayMs={300}>
          <View style={styles.inputRow}>
            <SpreadLabel text="密码" />
            <AlwaysRenderTextInput
              ref={(input) => { this.passwordInput = input; }}
              testID="password"
              style={styles.field}
              placeholder="请输入密码"
              placeholderTextColor={colors.placeholder}
              maxLength={30}
              secureTextEntry
              multiline={false}
              returnKeyType="done"
              value={this.state.password}
              onChangeText={(password) => this.setState({ password })}
              onSubmitEditing={this.login}
            />
          </View>
          <View style={styles.line} />
        </FadeIn>
        <FadeIn delayMs={400}>
          <TouchableOpacity testID={active ? 'login_active' : 'login_inactive'} style={styles.button} onPress={this.onLoginButton}>
            <View style={styles.buttonBox}>
              <Image
                source={picture(active ? 'UserCenter/Login/UserCenter_btn_bg.png' : 'UserCenter/Login/UserCenter_btn_black.png')}
                style={styles.buttonPicture}
                resizeMode="stretch"
              />
              <Text style={styles.buttonText}>登录</Text>
            </View>
          </TouchableOpacity>
        </FadeIn>
        <FadeIn delayMs={500}>
          <View style={styles.links}>
            {bound ? <View /> : <Text testID="register" style={styles.link} onPress={this.gotoRegister}>没有帐号?立即注册</Text>}
            <Text testID="find_pwd" style={styles.link} onPress={this.findPwd}>找回密码</Text>
          </View>
        </FadeIn>
        {this.scope.toastView('center')}
      </View>
    );
  }
}

/**
 * The button picture is positioned absolutely over the whole box and drawn before the label, so it
 * acts as a background and the text lies on top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingHorizontal: getScaleDistance(20), paddingTop: getScaleDistance(16) },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50) },
  field: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0, marginLeft: getScaleDistance(12) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  button: { marginTop: getScaleDistance(30) },
  buttonBox: { height: getScaleDistance(44), alignItems: 'center', justifyContent: 'center' },
  buttonPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  buttonText: { color: colors.white, fontSize: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getScaleDistance(16) },
  link: { fontSize: 12, color: colors.textGrey },
});
