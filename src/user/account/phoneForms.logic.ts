import type { ToastLike } from '../../core/util/CommonUtils';
import { CommonUtils } from '../../core/util/CommonUtils';
import { paramText } from '../../core/net/params';
import { retReadsZero, type Answer } from '../../core/account/replies';

/** The inputs of the phone forms, in the order the checks visit them. */
export type FormField = 'phone' | 'code' | 'password' | 'password2';

export interface PhoneFormTexts {
  phone?: string;
  code?: string;
  password?: string;
  password2?: string;
}

/** A code passes on the device with at least 4 characters; the server judges it. */
export function codePasses(code: string | undefined): boolean {
  return (code ?? '').length >= 4;
}

/**
 * Runs the checks of `steps` in order; the first failure shows its message on `toast` and names
 * the input to focus. Undefined when every check passed.
 */
export function firstFailure(steps: FormField[] | 'equal'[] | (FormField | 'equal')[], texts: PhoneFormTexts, toast: ToastLike): FormField | undefined {
  for (const step of steps) {
    if (step === 'phone') {
      if (!CommonUtils.checkPhone(texts.phone ?? '', toast)) return 'phone';
    } else if (step === 'code') {
      if (!codePasses(texts.code)) {
        toast.show('验证码错误');
        return 'code';
      }
    } else if (step === 'password' || step === 'password2') {
      if (CommonUtils.checkPassward(texts[step] ?? '', toast) < 0) return step;
    } else if (texts.password !== texts.password2) {
      toast.show('两次密码输入不一致');
      return 'password2';
    }
  }
  return undefined;
}

/** The toast of a refused code request, or undefined when the count-down starts. */
export function sendCodeRefusal(reply: Answer): string | undefined {
  if (reply && 'ret' in reply && retReadsZero(reply)) return undefined;
  const err = reply?.err;
  return typeof err === 'string' && err !== '' ? err : '获取验证码失败,请重试';
}

export function verifyRefusal(reply: Answer): string | undefined {
  if (reply && 'ret' in reply && retReadsZero(reply)) return undefined;
  const err = reply?.err;
  return typeof err === 'string' && err !== '' ? err : '手机号或是校验码错误';
}

export function accepted(reply: Answer): boolean {
  return !!reply && 'ret' in reply && retReadsZero(reply);
}

export const SEND_CODE_PARAMS = (phone: string) => paramText([['mobile', phone]]);
export const SEND_RECOVERY_CODE_PARAMS = (phone: string) => paramText([['mobile', phone], ['type', 1]]);

export function registerParams(hash: string, account: string, oldPassword: string, phone: string, code: string): string {
  return paramText([
    ['newPassword', hash],
    ['strAccounts', account],
    ['dwGameID', 701],
    ['oldPassword', oldPassword],
    ['mobile', phone],
    ['signcode', code],
  ]);
}

/** What the recovery keeps for the reset: encoded when stored, so a typed code cannot add fields. */
export function valiCodeText(phone: string, code: string): string {
  return paramText([['mobile', phone], ['signcode', code]]);
}

export function verifyParams(account: string, phone: string, code: string): string {
  return paramText([['strAccounts', account], ['mobile', phone], ['signcode', code]]);
}

export function resetParams(hash: string, account: string, oldPassword: string, valiCode: string): string {
  return (
    paramText([
      ['newPassword', hash],
      ['strAccounts', account],
      ['dwGameID', 701],
      ['oldPassword', oldPassword],
    ]) +
    '&' +
    valiCode
  );
}

export const BACK_TO_FORM = { id: 3, value: '' } as const;
