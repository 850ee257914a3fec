import React from 'react';
import { View, type TextInput } from 'react-native';
import type { Answer } from '../../core/account/replies';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { AppEvents } from '../../platform/events';
import { holdPushedBack, pushedHeaderOptions } from '../../library/common/pushedHeader';
import { MountScope } from '../../shell/MountScope';
import { PageNavigation, RecordAddOneRecord, RecordCurrentPage } from '../../shell/NavigationUtils';
import { Toast } from '../../shell/Toast';
import type { ScreenProps } from '../../shell/routes';
import { CODE_GREY, CODE_ORANGE, CodeControl, FormRow, SignCodeCountdown, SubmitButton, formStyles } from './phoneFormParts';
import {
  BACK_TO_FORM,
  SEND_RECOVERY_CODE_PARAMS,
  firstFailure,
  sendCodeRefusal,
  valiCodeText,
  verifyParams,
  verifyRefusal,
  type FormField,
} from './phoneForms.logic';

type Props = ScreenProps<'PhoneFindPwd'>;
interface State {
  text: string;
  textCode: string;
  nTimes: number;
}

/** Proves the phone by an SMS code before a new password is set. */
export default class PhoneFindPwd extends React.Component<Props, State> {
  static options = pushedHeaderOptions('找回密码,请先验证', { kind: 'event', event: 'PhoneFindPwdBack', trace: 'PhoneFindPwdBack' });

  override state: State = { text: '', textCode: '', nTimes: -1 };
  private readonly scope = new MountScope();
  private readonly countdown = new SignCodeCountdown(this.scope, (nTimes) => this.setState({ nTimes }));
  private readonly inputs: Partial<Record<FormField, TextInput | null>> = {};
  private toast: Toast | null = null;
  private readonly toastLike = { show: (text: string, ms?: number) => this.toast?.show(text, ms) };

  override componentDidMount(): void {
    this.scope.open();
    // The login screen's handler below would act on its own route and close it: this one goes back one screen.
    holdPushedBack(this.scope, undefined, () => this.props.navigation.goBack());
    this.scope.add(AppEvents.addListener('PhoneFindPwdBack', () => PageNavigation(this, 'PhoneLogin', { ...BACK_TO_FORM })));
    this.scope.add(AppEvents.addListener('NotifySendSigncodeFindPwd', this.onCodeSent));
    this.scope.add(AppEvents.addListener('NotifyVerifySigncode', this.onVerified));
    this.scope.add(this.props.navigation.addListener('focus', () => RecordCurrentPage('PhoneFindPwd')));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private passes(steps: FormField[]): boolean {
    const failed = firstFailure(steps, { phone: this.state.text, code: this.state.textCode }, this.toastLike);
    if (failed) this.inputs[failed]?.focus();
    return failed === undefined;
  }

  NextInput = (): void => {
    if (this.passes(['phone'])) this.inputs.code?.focus();
  };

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
    const account = BookDataManager.getInstance().GetUserData()?.mStrAccount;
    if (!account) {
      this.toastLike.show('注册异常,请退出应用，重新再注册');
      return;
    }
    const { text, textCode } = this.state;
    GlobalDataManager.getInstance().SetGloabDataValue('Mobile_valiCode', valiCodeText(text, textCode));
    RequestApi.Req_VerifySigncode(verifyParams(account, text, textCode));
  };

  private onCodeSent = (reply: Answer): void => {
    if (this.scope.closed) return;
    const refusal = sendCodeRefusal(reply);
    if (refusal !== undefined) this.toastLike.show(refusal);
    else this.countdown.start();
  };

  private onVerified = (reply: Answer): void => {
    if (this.scope.closed) return;
    const refusal = verifyRefusal(reply);
    if (refusal !== undefined) this.toastLike.show(refusal);
    else PageNavigation(this, 'ResetPwd', { ...BACK_TO_FORM });
  };

  override render(): React.ReactNode {
    const { text, textCode, nTimes } = this.state;
    const ref = (field: FormField) => (input: TextInput | null) => {
      this.inputs[field] = input;
    };
    return (
      <View style={formStyles.root}>
        <FormRow
          label="手机号"
          delayMs={200}
          inputRef={ref('phone')}
          testID="phone"
          autoFocus
          placeholder="请输入手机号"
          maxLength={30}
          keyboardType="phone-pad"
          returnKeyType="done"
          value={text}
          onChangeText={(value) => this.setState({ text: value })}
          onSubmitEditing={this.NextInput}
        />
        <FormRow
          label="验证码"
          delayMs={300}
          inputRef={ref('code')}
          testID="code"
          placeholder="输入验证码"
          maxLength={8}
          returnKeyType="done"
          value={textCode}
          onChangeText={(value) => this.setState({ textCode: value })}
          onSubmitEditing={this.inPutCode}
          right={<CodeControl nTimes={nTimes} color={text !== '' ? CODE_ORANGE : CODE_GREY} onPress={this.Req_SignCode} />}
        />
        <SubmitButton testID="submit" text="验证" filled={text !== '' && textCode !== ''} delayMs={400} onPress={this.CheckValicode} />
        <Toast ref={(t) => { this.toast = t; }} position="top" />
      </View>
    );
  }
}
