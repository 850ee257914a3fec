/** What the user centre shows and decides, from plain values. */
import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import type { CheckInReply, CheckInStatus, UserIncomeInfo } from '../../core/data/earnings';
import type { RouteName, RouteParams } from '../../shell/routes';
import { isMissing, readsZero } from '../common/values';
import { cutGraphemes } from '../../core/util/graphemes';

export const NOTICE_TEXT = '每日阅读10万字(约30章)可签到，签到成功可以获得现金奖励';
export const GUEST_NAME = '尚未未登录';
export const CHECKED_IN_TOAST = '今天已经签到了哦,明天再来,更多现金奖励等你来拿';
export const LATEST_VERSION_TOAST = '当前已经是最新版本';
export const DEFAULT_INVITE_TIP = '填写邀请码赚0.1元现金';

/** Requests closer together than this show the shared record instead of asking again. */
export const INCOME_REQUEST_GAP_MS = 1000;
export const LATE_FETCH_MS = 800;
export const LOADING_MS = 3000;

type Income = UserIncomeInfo | null | undefined;

export function incomeText(record: Income): string | number {
  if (isMissing(record?.income)) return 0;
  return CommonUtils.formateIncome(record.income) ?? 0;
}

export function withdrawText(record: Income): unknown {
  return shownFigure(record?.withdraw ?? 0);
}

export function booksText(record: Income): unknown {
  return shownFigure(record?.read_books ?? 0);
}

/** Below 10,000 as it is; from there on in 万 or 亿 with two decimals. */
export function wordsText(words: unknown): unknown {
  const figure = shownFigure(words);
  if (isMissing(figure)) return 0;
  return Number(figure) < 10000 ? figure : CommonUtils.FormateNumber(figure, 2);
}

/** Days, hours and minutes of the total reading time; the zero text ends in 分, the computed one in 分钟. */
export function readTimeText(seconds: unknown): string {
  const s = Number(shownFigure(seconds));
  if (isMissing(seconds) || !s) return '0天0小时0分';
  const d = Math.floor(s / 86400);
  const h = Math.floor((s - 86400 * d) / 3600);
  const m = Math.floor((s - 86400 * d - 3600 * h) / 60);
  return `${d}天${h}小时${m}分钟`;
}

export function nickText(name: unknown): string {
  const text = isMissing(name) ? '' : String(name);
  return cutGraphemes(text, 10, '...');
}

export function idText(id: unknown): string {
  return `ID ${isMissing(id) ? 0 : String(id)}`;
}

export function versionText(version: unknown): string {
  return `当前版本 ${isMissing(version) || version === '' ? '1.0.2' : String(version)}`;
}

/** The check-in button is open only while today's state says so. */
export function checkInOpen(status: CheckInStatus | null | undefined): boolean {
  return readsZero(status?.status);
}

export interface InviteRow {
  /** The entry form opens the code screen; the inviter form only names the inviter. */
  entry: boolean;
  label: string;
  tip: string;
}

export function inviteRow(status: CheckInStatus | null | undefined): InviteRow {
  const tip = isMissing(status?.tip) ? DEFAULT_INVITE_TIP : String(status.tip);
  if (readsZero(status?.is_bind)) return { entry: true, label: '输入邀请码', tip };
  return { entry: false, label: `您的推荐人:${tip}`, tip };
}

export type IncomeFetch = 'none' | 'showShared' | 'request';

/** The 1000 ms rule: no user, nothing; a held record asked for just now shows the shared one. */
export function incomeFetch(hasUser: boolean, holding: boolean, lastRequestMs: number, nowMs: number): IncomeFetch {
  if (!hasUser) return 'none';
  if (holding && nowMs - lastRequestMs < INCOME_REQUEST_GAP_MS) return 'showShared';
  return 'request';
}

/** The earnings record of a reply, its amounts parsed in place; null when the reply carries none. */
export function takeIncomeReply(reply: unknown): UserIncomeInfo | null {
  if (isMissing(reply) || typeof reply !== 'object') return null;
  const { ret, record } = reply as { ret?: unknown; record?: unknown };
  if (!readsZero(ret) || isMissing(record) || typeof record !== 'object' || Array.isArray(record)) return null;
  const info = record as UserIncomeInfo;
  info.income = shownFigure(parseFloat(String(info.income)));
  info.maxwithdraw = shownFigure(parseFloat(String(info.maxwithdraw)));
  return info;
}

export type CheckInOutcome =
  | { accepted: true; toast?: string }
  | { accepted: false; alert?: string; readWords?: number };

/** What a check-in reply does; null for no reply. */
export function checkInOutcome(reply: CheckInReply | null | undefined): CheckInOutcome | null {
  if (isMissing(reply) || typeof reply !== 'object') return null;
  const err = isMissing(reply.err) ? undefined : String(reply.err);
  if (readsZero(reply.ret)) return err === undefined ? { accepted: true } : { accepted: true, toast: err };
  const outcome: CheckInOutcome = { accepted: false };
  if (err !== undefined) outcome.alert = `阅读10万字(约30章)即可签到,${err}才能签到获得现金奖励`;
  if (!isMissing(reply.readwords)) {
    const words = parseInt(String(reply.readwords), 10);
    if (!Number.isNaN(words)) outcome.readWords = words;
  }
  return outcome;
}

export type UpdateAction = 'toast' | 'native' | 'none';

export function updateAction(entry: unknown): UpdateAction {
  if (isMissing(entry) || typeof entry !== 'object') return 'toast';
  const type = (entry as { type?: unknown }).type;
  if (isMissing(type) || readsZero(type)) return 'toast';
  const n = Number(type);
  return n === 1 || n === 2 ? 'native' : 'none';
}

export const COMMON_PARAMS = { itemId: 3, otherParam: 'BookUser', title: '设置' } as const;

export type MenuKey =
  | 'withdraw' | 'daily' | 'invite' | 'spread' | 'share' | 'lastRead' | 'qiushu' | 'feedback' | 'set' | 'update';

export interface MenuRow {
  key: MenuKey;
  label: string;
  delayMs: number;
  /** The route opened; none for the update check. */
  route?: RouteName;
  trace: string;
}

/** The ten rows in order; the invitation row's label comes from `inviteRow`. */
export const MENU_ROWS: readonly MenuRow[] = [
  { key: 'withdraw', label: '提现', delayMs: 200, route: 'UserWithdrawCash', trace: 'BookUserToUserWithdrawCash' },
  { key: 'daily', label: '每日收益列表', delayMs: 300, route: 'UserDayIncomeList', trace: 'BookUserToUserDayIncomeList' },
  { key: 'invite', label: '输入邀请码', delayMs: 400, route: 'InviteCodePage', trace: 'BookUserToInviteCodePage' },
  { key: 'spread', label: '推广赚钱', delayMs: 500, route: 'ShareOwnMoney', trace: 'BookUserToShareOwnMoney' },
  { key: 'share', label: '分享给朋友', delayMs: 600, route: 'ShareQRCode', trace: 'BookUserToShareQRCode' },
  { key: 'lastRead', label: '看过的书籍', delayMs: 700, route: 'LastReadPage', trace: 'BookUserToLastReadPage' },
  { key: 'qiushu', label: '求书', delayMs: 800, route: 'QiuShuPage', trace: 'BookUserToQiuShuPage' },
  { key: 'feedback', label: '联系官方', delayMs: 900, route: 'FeedBack', trace: 'BookUserToFeedBack' },
  { key: 'set', label: '设置', delayMs: 1000, route: 'UserSet', trace: 'BookUserToUserSet' },
  { key: 'update', label: '当前版本', delayMs: 1100, trace: 'BookUserToUpdate' },
];

/** The parameters a row's route gets; undefined for the rows that pass none. */
export function rowParams(key: MenuKey, held: UserIncomeInfo | null | undefined): RouteParams {
  switch (key) {
    case 'withdraw':
      return { userIncomeInfo: held ?? null };
    case 'daily':
    case 'share':
    case 'update':
      return undefined;
    default:
      return { ...COMMON_PARAMS };
  }
}
