/*
 * Collects a phone number, an SMS code and a password typed twice, then binds them to the account
 * in the user record. Each field's submit handler checks everything entered so far and moves the
 * focus on. The code request and the registration are answered by separate events,
 * NotifySendSigncode and NotifyRegisterSigncode. An accepted registration leads to UserSet, while
 * the header back and the login link both go to PhoneLogin.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import type { Answer } from '../../core/account/replies';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { AppEvents } from '../../platform/events';
import { md5Hex } from '../../platform/md5';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { FadeIn } from '../../shell/ui/FadeIn';
import type { ScreenProps } from '../../shell/routes';
import { PhoneFormScreen, SignCodeCountdown, SubmitButton, formStyles } from './phoneFormParts';
import { BACK_TO_FORM, SEND_CODE_PARAMS, accepted, registerParams } from './phoneForms.logic';

type Props = ScreenProps<'PhoneRegister'>;
interface State {
  text: string;
  textCode: string;
  textPwd: string;
  textPwd2: string;
  nTimes: number;
}

/** Binds a phone number and a password to the signed-in account, proved by an SMS code. */
export default class PhoneRegister extends PhoneFormScreen<Props, State> {
  static options = pushedHeaderOptions('帐号注册', { kind: 'event', event: 'PhoneRegisterBack', trace: 'PhoneRegisterBack' });

  override state: State = { text: '', textCode: '', textPwd: '', textPwd2: '', nTimes: -1 };
  private readonly countdown = new SignCodeCountdown(this.scope, (nTimes) => this.setState({ nTimes }));

  override componentDidMount(): void {
    this.mountForm('PhoneRegister', { event: 'PhoneRegisterBack', to: 'PhoneLogin', hardwareTrace: 'PhoneRegisterGoBackAndroid' }, [
      ['NotifySendSigncode', this.onCodeSent],
      ['NotifyRegisterSigncode', this.onRegistered],
    ]);
  }


  /**
   * The password inputs may not be mounted, so the focus call is optional. A failed check leaves
   * the focus where the checks put it.
   */
  inPutCode = (): void => {
    if (this.passes(['phone', 'code'])) this.inputs.password?.focus();
  };

  inPutPwd = (): void => {
    if (this.passes(['phone', 'code', 'password'])) this.inputs.password2?.focus();
  };

  Req_SignCode = (): void => {
    RecordAddOneRecord('PhoneFindPwdReqSignCode');
    if (!this.passes(['phone'])) return;
    RequestApi.Req_SendSigncode(SEND_CODE_PARAMS(this.state.text));
  };

  /**
   * Reached from the submit button and from the last password field, so it repeats every check
   * itself, including that the two passwords are equal.
   */
  register = (): void => {
    if (this.scope.closed || !this.passes(['phone', 'code', 'password', 'password2', 'equal'])) return;
    const user = BookDataManager.getInstance().GetUserData();
    // Both the account and its current password are needed, because registerParams takes the old
    // credentials together with the new hash. Missing either one, nothing is sent.
    if (!user?.mStrAccount || !user.mStrPwd) {
      this.toastLike.show('注册异常,请退出应用，重新再注册');
      return;
    }
    const { text, textCode, textPwd } = this.state;
    // Hashed once, as the same value goes to RegisterByMobile and into the request parameters; the
    // typed password itself is not passed on.
    const hash = md5Hex(textPwd);
    void BaseEventManager.RegisterByMobile(user.mStrAccount, hash, text, registerParams(hash, user.mStrAccount, user.mStrPwd, text, textCode));
  };

  /**
   * Adds a usage record to the button's path; the keyboard path calls register directly.
   */
  private onSubmit = (): void => {
    RecordAddOneRecord('PhoneRegisterReqTozc');
    this.register();
  };

  private onCodeSent = (reply: Answer): void => this.codeSent(reply, this.countdown);

  /**
   * A refused registration is ignored here and the form keeps its contents, so the user can submit
   * again.
   */
  private onRegistered = (reply: Answer): void => {
    if (this.scope.closed || !accepted(reply)) return;
    PageNavigation(this, 'UserSet', { ...BACK_TO_FORM });
  };

  /**
   * Emits the same event as the header's back button, so both ways out run the one handler set up
   * by mountForm.
   */
  private toLogin = (): void => {
    RecordAddOneRecord('PhoneRegisterReqTozc');
    AppEvents.emit('PhoneRegisterBack');
  };

  override render(): React.ReactNode {
    const { text, textCode, textPwd, textPwd2 } = this.state;
    // All four fields must be non-empty for the filled look; whether their contents are valid is
    // decided later, in register.
    const filled = text !== '' && textCode !== '' && textPwd !== '' && textPwd2 !== '';
    return (
      <View style={formStyles.root}>
        {this.renderPhoneAndCode('next', this.Req_SignCode, this.inPutCode)}
        {this.renderPasswords(['输入密码', '确认密码'], 400, this.inPutPwd, this.register)}
        <SubmitButton testID="submit" text="确认密码" filled={filled} delayMs={600} onPress={this.onSubmit} />
        <FadeIn delayMs={700}>
          <Text testID="to-login" style={formStyles.link} onPress={this.toLogin}>
            已有帐号?立即登录
          </Text>
        </FadeIn>
        {this.renderToast()}
      </View>
    );
  }
}
