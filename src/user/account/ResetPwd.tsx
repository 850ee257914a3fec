/*
 * Takes a new password typed twice and sends its MD5 with the account, the current password and
 * the verification text left by PhoneFindPwd. That text is read from GlobalDataManager and cleared
 * just before the request goes out. The answer arrives as a NotifyResetPwd event, and an accepted
 * one returns to UserSet.
 */
import React from 'react';
import { View } from 'react-native';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import type { Answer } from '../../core/account/replies';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { md5Hex } from '../../platform/md5';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { PhoneFormScreen, SubmitButton, formStyles } from './phoneFormParts';
import { BACK_TO_FORM, accepted, resetParams } from './phoneForms.logic';

type Props = ScreenProps<'ResetPwd'>;
interface State {
  textPwd: string;
  textPwd2: string;
}

/**
 * Must stay the same key that PhoneFindPwd writes under; otherwise the lookup in ResetPwd finds
 * nothing and the reset stops.
 */
const VALI_CODE = 'Mobile_valiCode';

/** Sets a new password for the account, with the phone and code just verified. */
export default class ResetPwd extends PhoneFormScreen<Props, State> {
  static options = pushedHeaderOptions('设置新密码', { kind: 'event', event: 'ResetPwdBack', trace: 'ResetPwdBack' });

  override state: State = { textPwd: '', textPwd2: '' };

  override componentDidMount(): void {
    this.mountForm('ResetPwd', { event: 'ResetPwdBack', to: 'UserSet', hardwareTrace: 'ResetpwdGoBackAndroid' }, [['NotifyResetPwd', this.onReset]]);
  }


  inPutPwd = (): void => {
    if (this.passes(['password'])) this.inputs.password2?.focus();
  };

  ResetPwd = (): void => {
    if (this.scope.closed || !this.passes(['password', 'password2', 'equal'])) return;
    const user = BookDataManager.getInstance().GetUserData();
    // The request carries the current credentials as well as the new hash, so both must be
    // present. This check comes before the stored code is touched, so failing here does not use it
    // up.
    if (!user?.mStrAccount || !user.mStrPwd) {
      this.toastLike.show('修改密码异常，请重试');
      return;
    }
    const globals = GlobalDataManager.getInstance();
    const valiCode = globals.GetGloabDataValue(VALI_CODE);
    // Covers a code that was never stored as well as one already used. After one submit the value
    // is empty text, so a second press ends here until PhoneFindPwd stores a new one.
    if (typeof valiCode !== 'string' || valiCode === '') {
      this.toastLike.show('注册异常,请退出应用，重新再注册');
      return;
    }
    const hash = md5Hex(this.state.textPwd);
    // one verification serves one reset attempt (the memory ignores null: empty text clears it)
    globals.SetGloabDataValue(VALI_CODE, '');
    // valiCode was copied to a local before the shared value was cleared, so the request still
    // carries it.
    void BaseEventManager.ResetPwd(user.mStrAccount, hash, resetParams(hash, user.mStrAccount, user.mStrPwd, valiCode));
  };

  private onSubmit = (): void => {
    RecordAddOneRecord('ResetPwdToReset');
    this.ResetPwd();
  };

  /**
   * After a refusal the screen stays open, but the stored code is already gone, so another attempt
   * needs a new verification first.
   */
  private onReset = (reply: Answer): void => {
    if (this.scope.closed || !accepted(reply)) return;
    PageNavigation(this, 'UserSet', { ...BACK_TO_FORM });
  };

  override render(): React.ReactNode {
    const { textPwd, textPwd2 } = this.state;
    return (
      <View style={formStyles.root}>
        {this.renderPasswords(['新密码', '新密码'], 200, this.inPutPwd, this.ResetPwd, true)}
        <SubmitButton testID="submit" text="确认密码" filled={textPwd !== '' && textPwd2 !== ''} delayMs={400} onPress={this.onSubmit} />
        {this.renderToast()}
      </View>
    );
  }
}
