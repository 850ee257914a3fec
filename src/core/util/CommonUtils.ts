/*
 * Formats dates, money and counts, checks user input and server replies, builds cover addresses,
 * and wraps logging, click timing and window size. Clock, log, dialog, settings and system are
 * fetched from the registry at the moment of use, so nothing is looked up while the module loads.
 * The debug switch, last click time, tablet flag and key counter are module variables, shared by
 * everyone who imports the object. Methods reach one another through CommonUtils and not through
 * this, so they also work when passed around as plain functions.
 */
import { service } from '../../platform/registry';
import { CheckText, contentFormat, fillArr, isChineseDoubleQuotationMarks } from './ContentFormat';
import { copyArr } from './copyArr';
import { isAbsent } from './absent';

/** Something that can show a short message: the toast a screen passes in. */
export interface ToastLike {
  show(text: string, durationMs?: number): void;
}

const DEFAULT_COVER_PATH = '/G001/M00/01/EB/rBCCa1sY_niAMrPwAACCkVUOkc0546.jpg';

let debugOn = false;
let lastClickTime = 0;
let tabletFlag = false;
/**
 * Raised before use, so the first key carries 101.
 */
let keyCounter = 100;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Date formatting with the tokens y, M, d, h (0-23), m, s, q and S, each replaced at its first run. */
export function Format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  // Keeps the last digits of a four-digit year: "yy" gives "2026".substring(2), which is "26". A
  // run longer than four makes the start negative, which substring treats as 0, so the full year
  // appears.
  if (year) out = out.replace(year[1], String(date.getFullYear()).substring(4 - year[1].length));
  // Values go in as digits, so a later token cannot match what an earlier one inserted. The
  // patterns are case-sensitive, which keeps M (month) apart from m (minute). The quarter comes
  // from the zero-based month: March gives floor((2 + 3) / 3) = 1, December floor(14 / 3) = 4.
  const fields: [RegExp, number, boolean][] = [
    [/(M+)/, date.getMonth() + 1, true],
    [/(d+)/, date.getDate(), true],
    [/(h+)/, date.getHours(), true],
    [/(m+)/, date.getMinutes(), true],
    [/(s+)/, date.getSeconds(), true],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3), true],
    [/(S+)/, date.getMilliseconds(), false],
  ];
  for (const [re, value, padded] of fields) {
    const m = re.exec(out);
    // A one-letter token prints the bare number and a longer run pads to two digits: 7 becomes "7"
    // for d and "07" for dd.
    if (m) out = out.replace(m[1], padded && m[1].length > 1 ? pad2(value) : String(value));
  }
  return out;
}

const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

function now(): number {
  return service('clock').now();
}

function showMessage(toast: ToastLike | undefined, text: string): void {
  if (toast) toast.show(text);
  else service('dialog').toast(text);
}

/** Half-up rounding to `digits` decimals, free of binary-fraction surprises (1.005 → 1.01). */
function roundHalfUp(value: number, digits: number): string {
  // Shifts the decimal point in the text instead of multiplying: "1.005e2" reads as exactly 100.5
  // and rounds to 101, while 1.005 * 100 falls just below 100.5 and would round to 100. The value
  // must itself print without an exponent, or the combined text would not parse.
  const shifted = Math.round(Number(`${value}e${digits}`));
  return Number(`${shifted}e-${digits}`).toFixed(digits);
}

export const CommonUtils = {
  Format,

  GetMilliseconds(): number {
    return now();
  },

  formateCurrentTimes(): string {
    return Format(new Date(now()), TIME_PATTERN);
  },

  formateTimes(ms: number): string {
    return Format(new Date(ms), TIME_PATTERN);
  },

  formateCurrentDay(): number {
    const d = new Date(now());
    // Year, month and day take separate decimal places, 2026-03-07 giving 20260307, so later days
    // compare as larger numbers.
    const day = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    CommonUtils.LogDebug(`date = ${day}`);
    return day;
  },

  formateIncome(amount: unknown, digits = 5): string | number | undefined {
    if (isAbsent(amount)) return undefined;
    const n = Number(amount);
    // The type test matters because Number also turns false and an empty array into 0; those fall
    // through and come out as the text "0".
    if (n === 0 && (typeof amount === 'number' || typeof amount === 'string')) return 0;
    // A text that does not read as a number is shown as it came.
    const text = Number.isNaN(n) ? String(amount) : String(n);
    const parts = text.split('.');
    // Whole amounts and exponent forms ("1.5e-7") are shown as they print.
    if (parts.length !== 2 || text.includes('e')) return text;
    let fraction = parts[1];
    // Surplus decimals are cut, never rounded, so the shown amount is not larger than a positive
    // real one: 1.999 at two digits gives 1.99. Short fractions are filled up, 2.5 at five digits
    // giving 2.50000.
    if (fraction.length > digits) fraction = fraction.substring(0, digits);
    else fraction = fraction.padEnd(digits, '0');
    return `${parts[0]}.${fraction}`;
  },

  FormateNumber(count: unknown, digits = 2): number | string {
    const n = Number(count);
    if (isAbsent(count) || !Number.isFinite(n) || n <= 0) return 0;
    // Small counts are returned as they came, so a count given as text stays text.
    if (n < 10000) return count as number;
    // The unit is chosen before rounding, so 9,999,999 is 999.9999万 and shows as 1000.00万 instead
    // of moving up to 亿.
    if (n < 10000000) return `${roundHalfUp(n / 10000, digits)}万`;
    return `${roundHalfUp(n / 100000000, digits)}亿`;
  },

  checkPhone(phone: string | undefined | null, toast?: ToastLike): boolean {
    if (typeof phone === 'string' && /^1[34578][0-9]{9}$/.test(phone)) return true;
    showMessage(toast, '输入的手机号码格式错误');
    return false;
  },

  checkPassward(password: string | undefined | null, toast?: ToastLike): number {
    let code = 0;
    let message = '';
    // The first failing check decides the code, so an input that is both too short and badly
    // formed reports -2. This branch must stay first, since the later ones read password.length.
    if (isAbsent(password) || password === '') {
      code = -1;
      message = '输入的密码不能为空哦';
    } else if (password.length < 6) {
      code = -2;
      message = '输入的密码长度必须大于6个字符';
    } else if (password.length > 32) {
      code = -3;
      message = '输入的重复密码长度不能超过32个字符';
    } else if (/[^0-9a-zA-Z._@]/.test(password)) {
      code = -4;
      message = '密码只能是数字和字母';
    }
    if (code !== 0) showMessage(toast, message);
    return code;
  },

  isDataValidity(reply: unknown): boolean {
    if (isAbsent(reply) || typeof reply !== 'object') return false;
    const ret = (reply as { ret?: unknown }).ret;
    if (typeof ret === 'number') return ret === 0;
    // Number ignores surrounding blanks, so " 0 " passes, while text that is no number becomes NaN
    // and fails.
    if (typeof ret === 'string') return ret.trim() === '' || Number(ret) === 0;
    return false;
  },

  URLDecode(text: string | undefined | null): string {
    if (isAbsent(text)) return '';
    try {
      return decodeURIComponent(text);
    } catch {
      // Not valid percent-encoding: keep the text as it came.
      return text;
    }
  },

  URLEncode(text: string | undefined | null): string {
    return isAbsent(text) ? '' : encodeURIComponent(text);
  },

  GetFengMianUrl(coverPath: string | undefined | null, domain?: string | null): string {
    if (isAbsent(coverPath) || coverPath === '') {
      return `${service('settings').defaultCoverServer ?? ''}${DEFAULT_COVER_PATH}`;
    }
    let decoded = CommonUtils.URLDecode(coverPath);
    // Decoding has to come first so that a trailing "%2F" is removed as well. Only one slash is
    // dropped.
    if (decoded.endsWith('/')) decoded = decoded.substring(0, decoded.length - 1);
    // The host is joined without a separator, so the path must bring its own leading slash. With
    // no domain the bare path is returned.
    return domain ? `http://${domain}${decoded}` : decoded;
  },

  // Returns at once, and the caller is not told of a failure. The error goes straight to the log
  // service and so does not depend on the debug switch.
  openUrlWithSystemBrowser(address: string): void {
    service('system')
      .openUrl(address)
      .catch((error) => service('log').error('An error occurred', error));
  },

  isClickEnable(interval = 500): boolean {
    const t = now();
    const allowed = t - lastClickTime > interval;
    // Recorded for refused clicks too, so clicks that keep arriving within the interval stay
    // refused until there is a long enough pause.
    lastClickTime = t;
    return allowed;
  },

  GetSequenceKey(): string {
    keyCounter += 1;
    return `SequenceKey_${keyCounter}`;
  },

  copyArr,

  GetScreemWidth(): number {
    return service('system').windowSize().width;
  },

  GetScreemHeight(): number {
    return service('system').windowSize().height;
  },

  setIsIpad(flag: boolean): void {
    tabletFlag = flag;
  },

  isIpad(): boolean {
    return tabletFlag;
  },

  // These four are constants, not detection, so callers always take the Android and advert
  // branches.
  isAndroid: (): boolean => true,
  hasAD: (): boolean => true,
  isWeb: (): boolean => false,
  isIphone: (): boolean => false,

  LogDebug(text: unknown): void {
    // Checked first, so while debug is off no time is read and the text is not converted.
    if (!debugOn) return;
    service('log').write(`LogDebug:${CommonUtils.formateTimes(now())}[${String(text)}]`);
  },

  log(text: unknown, ..._ignored: unknown[]): void {
    CommonUtils.LogDebug(text);
  },

  LogInfo(text: unknown, ..._ignored: unknown[]): void {
    CommonUtils.LogDebug(text);
  },

  SetDebugValiable(): void {
    // Within this module only resetCommonUtilsForTest turns the switch off again.
    debugOn = true;
  },

  isDebugOn(): boolean {
    return debugOn;
  },

  CalculateFontSize(character: string, size: number): number {
    // Codes above 255, such as 书, take the full size and the rest half of it. Only the first
    // UTF-16 unit is looked at, and an empty text yields NaN, which fails the comparison and gives
    // half.
    return character.charCodeAt(0) > 255 ? size : size / 2;
  },

  CalcChapterListPage(): void {},

  contentFormat,
  isChineseDoubleQuotationMarks,
  CheckText,
  fillArr,
};

/** Puts the process-wide state back as a new run has it; for tests only. */
export function resetCommonUtilsForTest(): void {
  // These must match the initial values at the top of the module. A new module variable needs its
  // line here too, or its value carries over from one test to the next.
  debugOn = false;
  lastClickTime = 0;
  tabletFlag = false;
  keyCounter = 100;
}
