/*
 * Holds the decisions and texts of the promotion screens as functions without state, so they can
 * be tested without rendering. For an invitation code, checkInviteCode decides whether to send,
 * bindOutcome reads the reply, and redPacketAmount words the income that came with it. The
 * remaining functions take the figures or the invited users out of a reply and turn them into
 * display strings, filling in a default wherever a value is missing.
 */
import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import { paramText } from '../../core/net/params';
import { readsZero } from '../common/values';
import { listRecords } from '../../library/common/replies';
import type { SpreadDayStat, SpreadIncomeDetail } from '../../core/data/earnings';

// ---- invitation code ----

export type BindCheck = { kind: 'empty' } | { kind: 'self' } | { kind: 'send'; params: string };

/** The code against the user's own id, compared by value: a number id reads the code as a number. */
export function checkInviteCode(code: string | undefined, ownId: unknown): BindCheck {
  // Has to come before the comparison: Number('') is 0, so with a missing id an empty code would
  // otherwise count as the user's own.
  if (!code) return { kind: 'empty' };
  const own = ownId ?? 0;
  // With a number id of 7, the code "007" becomes 7 and matches. A code that is not numeric
  // becomes NaN, equals nothing and is sent. A text id is compared character by character.
  const same = typeof own === 'number' ? Number(code) === own : String(code) === String(own);
  if (same) return { kind: 'self' };
  // Sends the code as typed, not the number it was compared as.
  return { kind: 'send', params: paramText([['masterid', code]]) };
}

/**
 * Ignored carries no toast, so the caller has nothing to tell the user; the other two always bring
 * a text.
 */
export type BindOutcome =
  | { kind: 'failed'; toast: string }
  | { kind: 'ignored' }
  | { kind: 'bound'; toast: string; income: unknown };

/**
 * Sorts a reply by shape first and by ret second. Null or undefined is a failure with the standard
 * text, while a reply that is no object or has no ret is ignored.
 */
export function bindOutcome(reply: unknown): BindOutcome {
  if (reply === null || reply === undefined) return { kind: 'failed', toast: '绑定失败' };
  if (typeof reply !== 'object') return { kind: 'ignored' };
  const r = reply as { ret?: unknown; err?: unknown; bindincome?: unknown };
  if (!('ret' in r) || r.ret === undefined) return { kind: 'ignored' };
  // Anything but a string is dropped here, so the standard text takes its place in the toast.
  const err = typeof r.err === 'string' ? r.err : undefined;
  if (readsZero(r.ret)) return { kind: 'bound', toast: err ?? '绑定成功', income: r.bindincome };
  return { kind: 'failed', toast: err ?? '绑定失败' };
}

/** The red packet's amount as passed; 0.2 when none came. */
export function redPacketAmount(income: unknown): string {
  return income === undefined || income === null ? '0.2' : String(shownFigure(income));
}

// ---- promotion figures ----

export type { SpreadDayStat, SpreadIncomeDetail };

/**
 * Every field may be missing and the figures may come as text; pupilCells supplies a default for
 * each.
 */
export interface PupilIncomeRecord {
  nickname?: string;
  gender?: string;
  readtimes?: number | string;
  readwords?: number | string;
  islogin?: number | string;
}

/**
 * Zero and the empty string count as present, so a real 0 is shown as a figure and does not fall
 * back to the default.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

export interface TodayCell {
  value: string;
  label: string;
}

/** The four cells of the today block. */
export function todayCells(data: SpreadIncomeDetail | null | undefined): TodayCell[] {
  const today = data?.record?.today;
  const plain = (v: unknown) => (present(v) ? String(shownFigure(v)) : '0');
  return [
    { value: plain(today?.new), label: '新增用户' },
    { value: plain(today?.start), label: '启动用户' },
    { value: plain(today?.sum), label: '累计用户' },
    { value: present(today?.income) ? String(CommonUtils.formateIncome(shownFigure(today?.income), 5)) : '0元', label: '昨日收入' },
  ];
}

/**
 * The income is cut to five decimals, 1.234567 giving 1.23456, and the unit follows the figure and
 * the default 0 alike.
 */
export function cashText(data: SpreadIncomeDetail | null | undefined): string {
  const income = data?.record?.income;
  return '现金:' + (present(income) ? String(CommonUtils.formateIncome(shownFigure(income), 5)) : '0') + '元';
}

/** Seconds as hours, 2 decimals cut, a whole number without them. */
export function hoursText(seconds: unknown): string {
  return String(CommonUtils.formateIncome(Number(shownFigure(seconds)) / 3600, 2)) + '小时';
}

/**
 * Gives an empty list for null data, so callers can map over the result directly.
 */
export function historyOf(data: SpreadIncomeDetail | null | undefined): SpreadDayStat[] {
  return listRecords<SpreadDayStat>(data?.record?.history, 'promotion history');
}

/**
 * One table row in the order of the statistics titles. A missing date, count or income leaves its
 * cell blank, while a reading time not above zero shows 0 without a unit.
 */
export function historyCells(day: SpreadDayStat): string[] {
  const plain = (v: unknown) => (present(v) ? String(v) : '');
  const count = (v: unknown) => (present(v) ? String(shownFigure(v)) : '');
  return [
    plain(day.date),
    count(day.new),
    count(day.start),
    present(day.income) ? String(CommonUtils.formateIncome(shownFigure(day.income), 5)) : '',
    Number(shownFigure(day.readtime)) > 0 ? hoursText(day.readtime) : '0',
  ];
}

/**
 * One row in the order of the titles on the invited users' screen. A missing gender shows 男 and a
 * missing islogin 否. A missing reading time becomes NaN, which is not above zero, and so shows
 * 0小时.
 */
export function pupilCells(user: PupilIncomeRecord): string[] {
  return [
    user.nickname ?? '',
    present(user.gender) ? String(user.gender) : '男',
    Number(user.readtimes) > 0 ? hoursText(user.readtimes) : '0小时',
    present(user.readwords) ? String(CommonUtils.FormateNumber(user.readwords, 2)) : '0',
    !present(user.islogin) || readsZero(user.islogin) ? '否' : '是',
  ];
}

/**
 * Undefined covers both an invalid reply and a list without users, which leaves the caller a
 * single check.
 */
export function pupilsOf(reply: unknown): PupilIncomeRecord[] | undefined {
  if (!CommonUtils.isDataValidity(reply)) return undefined;
  const record = (reply as { record?: unknown }).record;
  const pupils = listRecords<PupilIncomeRecord>(record, 'pupils');
  return pupils.length > 0 ? pupils : undefined;
}

/**
 * An empty id is treated like a missing one; anything else, 0 included, is appended to the label.
 */
export function inviteBadge(userId: unknown): string {
  return present(userId) && userId !== '' ? '您的邀请码 ' + String(userId) : '获取邀请码异常,请退出桌面重新进入';
}
