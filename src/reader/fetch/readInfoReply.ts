import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { numberOf } from '../../core/util/numberOf';
import { KEY_INCOME_INFO } from '../../core/data/earnings';

/** The income a report reply credits; 0 when it carries none. */
export function creditedIncome(reply: unknown): number {
  const income = numberOf((reply as { record?: { income?: unknown } } | null | undefined)?.record?.income);
  return Number.isFinite(income) ? income : 0;
}

/**
 * A report's reply: credited income is added to the user centre's record; the last-read entry is
 * recorded at `readChapter`, the chapter being read when the reply arrives. Answers the message
 * for the credited income, none without one.
 */
export function handleReadInfoReply(reply: unknown, readChapter: number): string | undefined {
  const globals = GlobalDataManager.getInstance();
  const income = creditedIncome(reply);
  let credited: string | undefined;
  if (income > 0) {
    const text = CommonUtils.formateIncome(income);
    const info = globals.GetGloabDataValue(KEY_INCOME_INFO);
    if (info && typeof info === 'object' && info.income !== undefined && info.income !== null) {
      const held = numberOf(info.income);
      if (Number.isFinite(held)) info.income = held + income;
    }
    credited = '赚' + text + '元';
  }
  globals.SetReadChapter(readChapter);
  BaseEventManager.SaveBookInLastRead(readChapter, income);
  return credited;
}
