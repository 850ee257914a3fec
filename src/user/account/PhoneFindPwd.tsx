/*
 * Runs the phone check that comes before a password reset. The code button asks the server to send
 * an SMS to the typed number, and the reply goes through onCodeSent to the countdown. The submit
 * button stores the phone and code text in GlobalDataManager under Mobile_valiCode and sends them
 * for verification. An accepted reply opens ResetPwd, which reads that stored text to build its
 * own request.
 */
import React from 'react';
import { View } from 'react-native';
import type { Answer } from '../../core/account/replies';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { PhoneFormScreen, SignCodeCountdown, SubmitButton, formStyles } from './phoneFormParts';
import { BACK_TO_FORM, SEND_RECOVERY_CODE_PARAMS, valiCodeText, verifyParams, verifyRefusal } from './phoneForms.logic';

type Props = ScreenProps<'PhoneFindPwd'>;
interface State {
  text: string;
  textCode: string;
  /**
   * Written by the countdown's callback; it stays at -1 until the countdown first reports.
   */
  nTimes: number;
}

/** Proves the phone by an SMS code before a new password is set. */
export default class PhoneFindPwd extends PhoneFormScreen<Props, State> {
  static options = pushedHeaderOptions('找回密码,请先验证', { kind: 'event', event: 'PhoneFindPwdBack', trace: 'PhoneFindPwdBack' });

  override state: State = { text: '', textCode: '', nTimes: -1 };
  private readonly countdown = new SignCodeCountdown(this.scope, (nTimes) => this.setState({ nTimes }));

  override componentDidMount(): void {
    // The login screen's handler below would act on its own route and close it: this one goes back one screen.
    this.mountForm('PhoneFindPwd', { event: 'PhoneFindPwdBack', to: 'PhoneLogin', hardwareTrace: undefined }, [
      ['NotifySendSigncodeFindPwd', this.onCodeSent],
      ['NotifyVerifySigncode', this.onVerified],
    ]);
  }


  inPutCode = (): void => {
    this.passes(['phone', 'code']);
  };

  Req_SignCode = (): void => {
    RecordAddOneRecord('PhoneFindPwdReqSignCode');
    if (!this.passes(['phone'])) return;
    RequestApi.Req_SendSigncode(SEND_RECOVERY_CODE_PARAMS(this.state.text), 'FindPwd');
  };

  CheckValicode = (): void => {
    RecordAddOneRecord('PhoneFindPwdCheckSignCode');
    if (this.scope.closed || !this.passes(['phone', 'code'])) return;
    // The verify request names the account next to the phone and code, so without one nothing is
    // stored or sent.
    const account = BookDataManager.getInstance().GetUserData()?.mStrAccount;
    if (!account) {
      this.toastLike.show('注册异常,请退出应用，重新再注册');
      return;
    }
    const { text, textCode } = this.state;
    // Stored before the request leaves, so the text is already in place when the reply opens
    // ResetPwd.
    GlobalDataManager.getInstance().SetGloabDataValue('Mobile_valiCode', valiCodeText(text, textCode));
    RequestApi.Req_VerifySigncode(verifyParams(account, text, textCode));
  };

  private onCodeSent = (reply: Answer): void => this.codeSent(reply, this.countdown);

  private onVerified = (reply: Answer): void => {
    if (this.scope.closed) return;
    // undefined means the code was accepted; any other value is the text to show, and the user
    // stays on this form.
    const refusal = verifyRefusal(reply);
    if (refusal !== undefined) this.toastLike.show(refusal);
    else PageNavigation(this, 'ResetPwd', { ...BACK_TO_FORM });
  };

  override render(): React.ReactNode {
    const { text, textCode } = this.state;
    return (
      <View style={formStyles.root}>
        {this.renderPhoneAndCode('done', this.Req_SignCode, this.inPutCode)}
        <SubmitButton testID="submit" text="验证" filled={text !== '' && textCode !== ''} delayMs={400} onPress={this.CheckValicode} />
        {this.renderToast()}
      </View>
    );
  }
}
