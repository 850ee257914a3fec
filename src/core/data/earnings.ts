/**
 * The earnings and check-in records the user centre owns and other screens share by reference,
 * with the global keys they live under.
 */
import { GlobalDataManager } from './GlobalDataManager';
import type { ServerReply } from '../net/HttpUtils';

/** Global key of the shared earnings record. */
export const KEY_INCOME_INFO = 'userIncomeInfo';
/** Global key of today's check-in state. */
export const KEY_CHECK_STATUS = 'check_status';
/** Global key of the refetch flag: 1 (or missing) means the check-in state must be fetched again. */
export const KEY_CHECK_REFETCH = 'CheckStatus';

/** The `record` of the earnings reply; `income` and `maxwithdraw` are numbers once taken in. */
export interface UserIncomeInfo {
  income?: number | string;
  maxwithdraw?: number | string;
  minwithdraw?: number | string;
  withdraw?: number | string;
  read_times?: number | string;
  read_words?: number | string;
  read_books?: number | string;
  [field: string]: unknown;
}

/** The promotion figures: today's block, the cash, and the days before. */
export interface SpreadDayStat {
  date?: string;
  new?: number | string;
  start?: number | string;
  sum?: number | string;
  income?: number | string;
  readtime?: number | string;
}

export interface SpreadIncomeDetail {
  ret?: number | string;
  record?: { today?: SpreadDayStat; income?: number | string; history?: SpreadDayStat[] };
}

/** The whole check-status reply; only replies with `ret` 0 are held. */
export interface CheckInStatus {
  ret?: number | string;
  /** 0: today's check-in is still open. */
  status?: number | string;
  checkin_count?: number | string;
  /** 0: no inviter bound yet. */
  is_bind?: number | string;
  tip?: string;
  [field: string]: unknown;
}

/** The reply to a check-in. */
export interface CheckInReply extends ServerReply {
  ret?: number | string;
  err?: string;
  /** The server's count of today's read words; read only from a refusal. */
  readwords?: number | string;
}

declare module './globalValues' {
  interface GlobalValues {
    /** The shared earnings record, changed in place by its holders. */
    userIncomeInfo: UserIncomeInfo;
    /** The whole check-status reply, message fields included; only one with `ret` 0 is held. */
    check_status: CheckInStatus;
    /** 1 means the check-in state must be fetched again; 0 that it is fresh; missing counts as 1. */
    CheckStatus: number;
  }
}

function globals(): GlobalDataManager {
  return GlobalDataManager.getInstance();
}

export function heldIncomeInfo(): UserIncomeInfo | undefined {
  const value = globals().GetGloabDataValue(KEY_INCOME_INFO);
  return value !== null && typeof value === 'object' ? value : undefined;
}

export function holdIncomeInfo(record: UserIncomeInfo): void {
  globals().SetGloabDataValue(KEY_INCOME_INFO, record);
}

export function heldCheckStatus(): CheckInStatus | undefined {
  const value = globals().GetGloabDataValue(KEY_CHECK_STATUS);
  return value !== null && typeof value === 'object' ? value : undefined;
}

export function holdCheckStatus(record: CheckInStatus): void {
  globals().SetGloabDataValue(KEY_CHECK_STATUS, record);
}

/** True when the check-in state must be fetched again (flag 1 or never set). */
export function checkStatusStale(): boolean {
  const flag = globals().GetGloabDataValue(KEY_CHECK_REFETCH);
  return flag === undefined || flag === null || Number(flag) === 1;
}

export function setCheckStatusStale(stale: boolean): void {
  globals().SetGloabDataValue(KEY_CHECK_REFETCH, stale ? 1 : 0);
}
