import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { numberOf } from '../../core/util/numberOf';
import { KEY_INCOME_INFO } from '../../core/data/earnings';

export interface ReadInfoReplyHost {
  ReadChapter: number;
  showToast(text: string): void;
}

/** The income a report reply credits; 0 when it carries none. */
export function creditedIncome(reply: unknown): number {
  const income = numberOf((reply as { record?: { income?: unknown } } | null | undefined)?.record?.income);
  return Number.isFinite(income) ? income : 0;
}

/**
 * A report's reply: credited income is shown and added to the user centre's record; the last-read
 * entry is recorded at the chapter being read when the reply arrives.
 */
export function handleReadInfoReply(host: ReadInfoReplyHost, reply: unknown): void {
  const globals = GlobalDataManager.getInstance();
  const income = creditedIncome(reply);
  if (income > 0) {
    const text = CommonUtils.formateIncome(income);
    const info = globals.GetGloabDataValue(KEY_INCOME_INFO);
    if (info && typeof info === 'object' && info.income !== undefined && info.income !== null) {
      const held = numberOf(info.income);
      if (Number.isFinite(held)) info.income = held + income;
    }
    host.showToast('赚' + text + '元');
  }
  globals.SetReadChapter(host.ReadChapter);
  BaseEventManager.SaveBookInLastRead(host.ReadChapter, income);
}
