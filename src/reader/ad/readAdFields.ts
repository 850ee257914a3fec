import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { AdRecord } from '../../core/data/AdShowData';
import { isAdRenewDue } from '../pages/mergeChapter';
import { getRandom, pickReadAd } from './readAd';

/** The reading-page ad fields of a reader view. */
export interface ReadAdFields {
  arr: AdRecord[] | undefined;
  total: number | undefined;
  selectAd: AdRecord | undefined;
  nativeKey: string;
  mCurrentTimes: number;
}

/** The pick is made once per view; the native ad's key is fresh. */
export function initReadAd(): ReadAdFields {
  return {
    ...pickReadAd(GlobalDataManager.getInstance()),
    nativeKey: CommonUtils.GetSequenceKey(),
    mCurrentTimes: CommonUtils.GetMilliseconds(),
  };
}

/** A new native ad after more than a minute; true when renewed. */
export function renewNativeAdIfDue(fields: ReadAdFields, now: number = CommonUtils.GetMilliseconds()): boolean {
  if (!isAdRenewDue(now, fields.mCurrentTimes)) return false;
  renewNativeAd(fields, now);
  return true;
}

export function renewNativeAd(fields: ReadAdFields, now: number): void {
  fields.nativeKey = CommonUtils.GetSequenceKey();
  fields.mCurrentTimes = now;
}

/** The gate of the view's ad now: 1 shows the slot. */
export function readAdGate(fields: ReadAdFields): number {
  return getRandom(CommonUtils.GetMilliseconds(), fields.selectAd);
}
