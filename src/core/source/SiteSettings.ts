import { installServices, service } from '../../platform/registry';
import { CommonUtils } from '../util/CommonUtils';

/**
 * Site texts the chapter cleaning removes. Each is one literal text; where a pattern uses it,
 * its "." matches any character. An empty text switches its cleaning step off.
 */
export interface ContentJunkTexts {
  /** An ad network's script line assigning a unit number to its slot variable. */
  adSlotScript: string;
  /** A site's domain, removed once. */
  siteDomain: string;
  /** A site's notice naming its first-publication domain and its mobile reading address. */
  publishNotice: string;
  /** A site's address prefix: "(" + prefix ... "阅读！" is removed. */
  addressPrefix: string;
  /** A site's notice of its new short domain. */
  shortDomainNotice: string;
  /** That short domain. */
  shortDomain: string;
  /** A domain that follows no-break spaces ("    ;    " + domain), then removed everywhere. */
  nbspDomain: string;
  /** A site's name following a no-break space, ";" and a blank. */
  siteName: string;
}

/** Per-site exceptions of the book-source engine. Values come from the app settings, never from rules. */
export interface SiteSettings {
  /** Address fragments of sites whose book pages are always GBK. */
  gbkSiteHosts: string[];
  /** A source whose links are made absolute by putting "https:" in front. */
  httpsPrefixSource: string;
  /** (search address fragment, body prefix) pairs for POST searches, tried in order. */
  postBodyForms: [string, string][];
  /** A source whose chapter links resolve against its address joined with the chapter-list link. */
  chapterBaseSource: string;
  /** A text removed from chapter titles. */
  chapterTitleJunk: string;
  contentJunkTexts: ContentJunkTexts;
  /** Two site names (A, B) that watermark lines carry. */
  watermarkSiteNames: string[];
  /** A site address written in full-width letters; its "." matches any character. */
  watermarkAddress: string;
}

export type SiteSettingsInput = Partial<Omit<SiteSettings, 'contentJunkTexts'>> & {
  contentJunkTexts?: Partial<ContentJunkTexts>;
};

const JUNK_KEYS: (keyof ContentJunkTexts)[] = [
  'adSlotScript',
  'siteDomain',
  'publishNotice',
  'addressPrefix',
  'shortDomainNotice',
  'shortDomain',
  'nbspDomain',
  'siteName',
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function pairs(value: unknown): [string, string][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string')
    .map((p) => [p[0], p[1]]);
}

function fromInput(input: Record<string, unknown>): SiteSettings {
  const junkIn = (input.contentJunkTexts ?? {}) as Record<string, unknown>;
  const contentJunkTexts = {} as ContentJunkTexts;
  for (const key of JUNK_KEYS) contentJunkTexts[key] = text(junkIn[key]);
  return {
    gbkSiteHosts: texts(input.gbkSiteHosts),
    httpsPrefixSource: text(input.httpsPrefixSource),
    postBodyForms: pairs(input.postBodyForms),
    chapterBaseSource: text(input.chapterBaseSource),
    chapterTitleJunk: text(input.chapterTitleJunk),
    contentJunkTexts,
    watermarkSiteNames: texts(input.watermarkSiteNames),
    watermarkAddress: text(input.watermarkAddress),
  };
}

let cachedText: string | undefined;
let cached: SiteSettings | undefined;

/** The current table, read from the `siteSettings` JSON text of the app settings; empty where unset. */
export function getSiteSettings(): SiteSettings {
  const raw = service('settings').siteSettings;
  if (cached && raw === cachedText) return cached;
  let input: Record<string, unknown> = {};
  if (raw !== undefined && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) input = parsed as Record<string, unknown>;
      else CommonUtils.LogDebug('siteSettings is not a JSON object; using none');
    } catch (error) {
      CommonUtils.LogDebug(`siteSettings is not JSON; using none: ${String(error)}`);
    }
  }
  cachedText = raw;
  cached = fromInput(input);
  return cached;
}

/** Puts the given table into the installed app settings; for tests and the preview. */
export function setSiteSettingsForTest(values: SiteSettingsInput): void {
  installServices({ settings: { ...service('settings'), siteSettings: JSON.stringify(values) } });
}
