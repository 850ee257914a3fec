import React from 'react';
import { Text, View, type TextInput } from 'react-native';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import type { Answer } from '../../core/account/replies';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { AppEvents } from '../../platform/events';
import { md5Hex } from '../../platform/md5';
import { holdPushedBack, pushedHeaderOptions } from '../../library/common/pushedHeader';
import { MountScope } from '../../shell/MountScope';
import { PageNavigation, RecordAddOneRecord, RecordCurrentPage } from '../../shell/NavigationUtils';
import { Toast } from '../../shell/Toast';
import { FadeIn } from '../common/FadeIn';
import type { ScreenProps } from '../../shell/routes';
import { CODE_GREY, CODE_ORANGE, CodeControl, FormRow, SignCodeCountdown, SubmitButton, formStyles } from './phoneFormParts';
import { BACK_TO_FORM, SEND_CODE_PARAMS, accepted, firstFailure, registerParams, sendCodeRefusal, type FormField } from './phoneForms.logic';

type Props = ScreenProps<'PhoneRegister'>;
interface State {
  text: string;
  textCode: string;
  textPwd: string;
  textPwd2: string;
  nTimes: number;
}

/** Binds a phone number and a password to the signed-in account, proved by an SMS code. */
export default class PhoneRegister extends React.Component<Props, State> {
  static options = pushedHeaderOptions('帐号注册', { kind: 'event', event: 'PhoneRegisterBack', trace: 'PhoneRegisterBack' });

  override state: State = { text: '', textCode: '', textPwd: '', textPwd2: '', nTimes: -1 };
  private readonly scope = new MountScope();
  private readonly countdown = new SignCodeCountdown(this.scope, (nTimes) => this.setState({ nTimes }));
  private readonly inputs: Partial<Record<FormField, TextInput | null>> = {};
  private toast: Toast | null = null;
  private readonly toastLike = { show: (text: string, ms?: number) => this.toast?.show(text, ms) };

  override componentDidMount(): void {
    this.scope.open();
    holdPushedBack(this.scope, 'PhoneRegisterGoBackAndroid', () => this.props.navigation.goBack());
    this.scope.add(AppEvents.addListener('PhoneRegisterBack', () => PageNavigation(this, 'PhoneLogin', { ...BACK_TO_FORM })));
    this.scope.add(AppEvents.addListener('NotifySendSigncode', this.onCodeSent));
    this.scope.add(AppEvents.addListener('NotifyRegisterSigncode', this.onRegistered));
    this.scope.add(this.props.navigation.addListener('focus', () => RecordCurrentPage('PhoneRegister')));
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /** Runs the checks; a failure has shown its toast and takes the focus. */
  private passes(steps: Parameters<typeof firstFailure>[0]): boolean {
    const { text, textCode, textPwd, textPwd2 } = this.state;
    const failed = firstFailure(steps, { phone: text, code: textCode, password: textPwd, password2: textPwd2 }, this.toastLike);
    if (failed) this.inputs[failed]?.focus();
    return failed === undefined;
  }

  NextInput = (): void => {
    if (this.passes(['phone'])) this.inputs.code?.focus();
  };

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

  register = (): void => {
    if (this.scope.closed || !this.passes(['phone', 'code', 'password', 'password2', 'equal'])) return;
    const user = BookDataManager.getInstance().GetUserData();
    if (!user?.mStrAccount || !user.mStrPwd) {
      this.toastLike.show('注册异常,请退出应用，重新再注册');
      return;
    }
    const { text, textCode, textPwd } = this.state;
    const hash = md5Hex(textPwd);
    void BaseEventManager.RegisterByMobile(user.mStrAccount, hash, text, registerParams(hash, user.mStrAccount, user.mStrPwd, text, textCode));
  };

  private onSubmit = (): void => {
    RecordAddOneRecord('PhoneRegisterReqTozc');
    this.register();
  };

  private onCodeSent = (reply: Answer): void => {
    if (this.scope.closed) return;
    const refusal = sendCodeRefusal(reply);
    if (refusal !== undefined) this.toastLike.show(refusal);
    else this.countdown.start();
  };

  private onRegistered = (reply: Answer): void => {
    if (this.scope.closed || !accepted(reply)) return;
    PageNavigation(this, 'UserSet', { ...BACK_TO_FORM });
  };

  private toLogin = (): void => {
    RecordAddOneRecord('PhoneRegisterReqTozc');
    AppEvents.emit('PhoneRegisterBack');
  };

  override render(): React.ReactNode {
    const { text, textCode, textPwd, textPwd2, nTimes } = this.state;
    const filled = text !== '' && textCode !== '' && textPwd !== '' && textPwd2 !== '';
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
          returnKeyType="next"
          value={textCode}
          onChangeText={(value) => this.setState({ textCode: value })}
          onSubmitEditing={this.inPutCode}
          right={<CodeControl nTimes={nTimes} color={text !== '' ? CODE_ORANGE : CODE_GREY} onPress={this.Req_SignCode} />}
        />
        <FormRow
          label="输入密码"
          delayMs={400}
          inputRef={ref('password')}
          testID="password"
          placeholder="请输入密码"
          maxLength={20}
          secureTextEntry
          returnKeyType="next"
          value={textPwd}
          onChangeText={(value) => this.setState({ textPwd: value })}
          onSubmitEditing={this.inPutPwd}
        />
        <FormRow
          label="确认密码"
          delayMs={500}
          inputRef={ref('password2')}
          testID="password2"
          placeholder="请确认密码"
          maxLength={20}
          secureTextEntry
          returnKeyType="done"
          value={textPwd2}
          onChangeText={(value) => this.setState({ textPwd2: value })}
          onSubmitEditing={this.register}
        />
        <SubmitButton testID="submit" text="确认密码" filled={filled} delayMs={600} onPress={this.onSubmit} />
        <FadeIn delayMs={700}>
          <Text testID="to-login" style={formStyles.link} onPress={this.toLogin}>
            已有帐号?立即登录
          </Text>
        </FadeIn>
        <Toast ref={(t) => { this.toast = t; }} position="top" />
      </View>
    );
  }
}
