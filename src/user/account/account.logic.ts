/** What the settings, nickname, gender and phone-login screens show and send, from plain values. */
import type { UserData } from '../../core/data/UserData';
import { retReadsZero } from '../../core/account/replies';
import { paramText } from '../../core/net/params';
import { isAbsent } from '../../core/util/absent';
import { cutGraphemes } from '../../core/util/graphemes';

type User = UserData | null | undefined;

export const GUEST_NAME = '尚未未登录';
export const EMPTY_NICK_TOAST = '修改的昵称不能为空哦';
/** Where the edit screens return: the settings screen draws again on these. */
export const BACK_TO_SETTINGS = { id: 3, value: '' } as const;

/** The gender as the check mark reads it: an integer, 2 when the record or its field is missing. */
export function genderOf(user: User): number {
  if (isAbsent(user) || isAbsent(user.mGender)) return 2;
  const n = parseInt(String(user.mGender), 10);
  return Number.isNaN(n) ? 2 : n;
}

export interface SettingsRows {
  nick: string;
  gender: string;
  /** Absent while no user record is held. */
  phone?: string;
}

export function settingsRows(user: User): SettingsRows {
  if (isAbsent(user)) return { nick: GUEST_NAME, gender: '未知' };
  const name = isAbsent(user.mStrNickName) ? '' : String(user.mStrNickName);
  const gender = genderOf(user);
  const mobile = typeof user.mobile === 'string' ? user.mobile : '';
  return {
    nick: cutGraphemes(name, 13, '...'),
    gender: gender === 1 ? '男生' : gender === 0 ? '女生' : '未知',
    phone: mobile.length === 11 ? `${mobile.substring(0, 3)}****${mobile.substring(7)}` : '点击登录',
  };
}

export type NickCheck = { toast: string } | { body: string };

/** The nickname as typed, untrimmed. */
export function nickRequest(text: string): NickCheck {
  if (text === '') return { toast: EMPTY_NICK_TOAST };
  return { body: paramText([['nickname', text], ['gid', 701], ['type', 0]]) };
}

export function nickOutcome(reply: unknown): { ok: true } | { ok: false; toast: string } {
  if (retReadsZero(reply as never)) return { ok: true };
  return { ok: false, toast: errText(reply) ?? '修改昵称失败' };
}

/** The body of a gender change, or null when the choice is the gender held (read as the check mark reads it). */
export function sexRequest(user: User, choice: number): string | null {
  if (choice === genderOf(user)) return null;
  return paramText([['sex', choice]]);
}

export function sexOutcome(reply: unknown): { ok: true } | { ok: false; alert: string } {
  if (retReadsZero(reply as never)) return { ok: true };
  return { ok: false, alert: errText(reply) ?? '性别修改失败,请重试' };
}

function errText(reply: unknown): string | undefined {
  if (isAbsent(reply) || typeof reply !== 'object') return undefined;
  const err = (reply as { err?: unknown }).err;
  return isAbsent(err) || err === '' ? undefined : String(err);
}

/** A phone bound already leaves only the password recovery link. */
export function phoneBound(user: User): boolean {
  return typeof user?.mobile === 'string' && user.mobile.length === 11;
}

/** A login reply that signed the account in: `ret` present and read as the integer 0. */
export function loginAccepted(reply: unknown): boolean {
  if (isAbsent(reply) || typeof reply !== 'object') return false;
  const ret = (reply as { ret?: unknown }).ret;
  return !isAbsent(ret) && retReadsZero(reply as never);
}
