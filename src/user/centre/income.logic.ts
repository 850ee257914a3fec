/** Daily income lines, the withdrawal rules and the payee form, from plain values. */
import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import { paramText } from '../../core/net/params';
import type { UserIncomeInfo } from '../../core/data/earnings';
import { isAbsent } from '../../core/util/absent';
import { readsZero, wholeOrZero, wholePart } from '../common/values';
import { listRecords } from '../../library/common/replies';

export interface DailyIncomeRow {
  tjdate?: string;
  ad_income?: number | string;
  read_times?: number | string;
  read_words?: number | string;
  index?: string;
  [field: string]: unknown;
}

/** The shown list of a daily-income reply: entries keyed by position; anything else, nothing. */
export function takeDailyReply(reply: unknown): DailyIncomeRow[] {
  if (isAbsent(reply) || typeof reply !== 'object') return [];
  const { ret, record } = reply as { ret?: unknown; record?: unknown };
  if (!readsZero(ret) || !Array.isArray(record) || record.length === 0) return [];
  const rows = listRecords<DailyIncomeRow>(record, 'UserDayIncomeList');
  // keyed by the place in the reply, as sent
  rows.forEach((entry) => {
    entry.index = `UserDayIncomeList${record.indexOf(entry)}`;
  });
  return rows;
}

export interface DailyTexts {
  day: string;
  income: string;
  time: string;
  words: string;
}

export function dailyTexts(row: DailyIncomeRow): DailyTexts {
  const income = shownFigure(row.ad_income ?? 0);
  const shownIncome = Number(income) > 0 ? CommonUtils.formateIncome(income) : income;
  const s = Number(shownFigure(row.read_times ?? 0));
  let time = '0小时0分钟';
  if (s > 0) {
    const h = Math.floor(s / 3600);
    time = `${h}小时${Math.floor((s - 3600 * h) / 60)}分钟`;
  }
  const words = shownFigure(row.read_words ?? 0);
  const shownWords = Number(words) >= 10000 ? CommonUtils.FormateNumber(words, 2) : words;
  return { day: isAbsent(row.tjdate) ? '' : String(row.tjdate), income: `${String(shownIncome)}元`, time, words: `${String(shownWords)}字` };
}

type Record_ = UserIncomeInfo | null | undefined;

/** Withdrawal is allowed when the whole minimum is at most the whole maximum and neither is 0. */
export function withdrawAllowed(record: Record_): boolean {
  if (isAbsent(record)) return false;
  const max = wholeOrZero(record.maxwithdraw);
  const min = wholeOrZero(record.minwithdraw);
  return min <= max && min !== 0 && max !== 0;
}

export function bannerAmount(record: Record_): string | number {
  if (isAbsent(record) || isAbsent(record.maxwithdraw)) return 0;
  return CommonUtils.formateIncome(shownFigure(record.maxwithdraw)) ?? 0;
}

/** A record without a minimum counts it as 0, as the allowed rule does, so the hint matches the locked field. */
export function withdrawHint(record: Record_): string {
  const a = wholeOrZero(bannerAmount(record));
  const m = isAbsent(record) ? 0 : wholeOrZero(record.minwithdraw);
  if (m > a || m === 0 || a === 0) return `提现金额小于${m}元,暂不能提现`;
  return `请输入提取金额,当前可提现金额${a}元`;
}

export const KIND_TITLES = ['提现至支 付 宝', '提现至Q 币'] as const;

export type AmountCheck = { toast: string } | { params: { type: number; title: string; money: number } };

export function amountCheck(text: string, kind: number): AmountCheck {
  const money = wholePart(text);
  if (text === '' || Number.isNaN(money) || money <= 0) return { toast: '请输入提现金额' };
  return { params: { type: kind, title: kind === 0 ? KIND_TITLES[0] : KIND_TITLES[1], money } };
}

export type PayeeCheck = { toast: string } | { body: string };

/** The withdrawal request's body, fields as typed; or the toast of the first failing test. */
export function payeeCheck(money: unknown, kind: number, first: string, second: string): PayeeCheck {
  const whole = wholePart(money);
  if (isAbsent(money) || money === '' || Number.isNaN(whole) || whole <= 0) return { toast: '提现金额错误,返回上一页面重新输入' };
  const head: [string, unknown][] = [['score', money], ['type', kind + 1]];
  if (kind === 0) {
    if (first === '') return { toast: '请输入您的名字' };
    if (second === '') return { toast: '支 付 宝帐号不能为空' };
    return { body: paramText([...head, ['bname', first], ['baccount', second], ['ap', '']]) };
  }
  if (first === '') return { toast: '请输入您的Q Q 号' };
  if (second !== first) return { toast: '两次输入的Q Q号不一致' };
  return { body: paramText([...head, ['bname', ''], ['baccount', ''], ['aq', first]]) };
}

export type WithdrawOutcome = { accepted: boolean; toast: string };

export function withdrawOutcome(reply: unknown): WithdrawOutcome {
  const r = (isAbsent(reply) || typeof reply !== 'object' ? {} : reply) as { ret?: unknown; err?: unknown };
  const err = isAbsent(r.err) || r.err === '' ? undefined : String(r.err);
  if (readsZero(r.ret)) return { accepted: true, toast: err ?? '已申请提现，审核将在3个工作日内完成' };
  return { accepted: false, toast: err ?? '提现失败' };
}

/** An accepted withdrawal moves the amount from what may be withdrawn to what was, in the shared record. */
export function applyWithdrawal(record: Record_, money: unknown): void {
  if (isAbsent(record) || isAbsent(record.withdraw)) return;
  const amount = Number(money);
  record.withdraw = shownFigure(parseFloat(String(record.withdraw))) + amount;
  record.maxwithdraw = shownFigure(Number(record.maxwithdraw)) - amount;
}
