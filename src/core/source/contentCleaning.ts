import { ANY, WS, dotWildcard, escapeRegExp, literalReplacement, replaceFirst } from './engineText';
import { getSiteSettings, type SiteSettings } from './SiteSettings';

/**
 * One step of a cleaning table: a literal text replaced once, a pattern, a span removed from
 * the first `from` through the last `to` after it (line breaks included), or a span removed from
 * the first match of `lead` (a sticky pattern whose matches begin with `opener`) that has a
 * `last` after it through the last `last`.
 */
type Cleaning =
  | { find: string; by: string }
  | { pattern: RegExp; by: string }
  | { from: string; to: string }
  | { opener: string; lead: RegExp; last: string };

/** A watermark pattern with the literal text every match starts with. */
interface Watermark {
  lead: string;
  pattern: RegExp;
}

interface CompiledTables {
  /** The content rows after the first (the first is the page's own address, known per call). */
  content: Cleaning[];
  watermarks: Watermark[];
}

const MARKERS_AB_BA: [string, 'A' | 'B'][] = [
  ['☆', 'A'],
  ['＠', 'B'],
  ['☆', 'B'],
  ['＠', 'A'],
  ['＃', 'B'],
  ['＃', 'A'],
  ['♀', 'B'],
  ['♀', 'A'],
];
const MARKERS_BA = ['↑', '●', '■', '◆', '★', '△', '＾', '※', '＆', '§'];
const REPORT_LINK = escapeRegExp('章节错误,点此举报(免注册)');
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

function once(find: string, by: string): Cleaning[] {
  // An unset site text would match everywhere (or insert its replacement): no step then.
  return find === '' ? [] : [{ find, by }];
}

function pattern(source: string, flags: string, by = ''): Cleaning {
  return { pattern: new RegExp(source, flags), by: literalReplacement(by) };
}

function compile(settings: SiteSettings): CompiledTables {
  const j = settings.contentJunkTexts;
  const content: Cleaning[] = [
    ...once('applyChapterSetting();', ''),
    ...once('是 由】.;', '。'),
    ...once('div>;', ' '),
    ...once('是 由】.', '。'),
    ...once('div>', ' '),
    ...once(j.adSlotScript, ' '),
    ...once('&lt;!--over--&gt;', ''),
    ...once(j.siteDomain, ''),
    ...once(j.publishNotice, ''),
    ...once('<!--over-->', ''),
    ...once('<!--go-->', ''),
    // The greedy pattern "try", anything, "{}" as a span: scanning for it rescans the rest of the
    // text at every "try" (as in "country") and stalls on long pages.
    { from: 'try', to: '{}' },
    // "(", the address prefix, anything, "阅读！" (greedy) as a span: scanning for the pattern
    // rescans the rest of the text at every prefix that has no "阅读！" after it.
    ...(j.addressPrefix === '' ? [] : [{ opener: '(', lead: new RegExp(`\\(${dotWildcard(j.addressPrefix)}`, 'y'), last: '阅读！' }]),
    pattern('ad+[0-9]+\\(\\);', 'g'),
    ...once(j.shortDomainNotice, ''),
    ...once(j.shortDomain, ''),
    pattern(`${REPORT_LINK}${WS}*;${WS}*\\n`, ''),
    pattern(`${REPORT_LINK}${WS}*\\n`, ''),
    ...(j.nbspDomain === ''
      ? []
      : [pattern(`${NBSP4};${NBSP4}${dotWildcard(j.nbspDomain)}`, ''), pattern(dotWildcard(j.nbspDomain), 'g')]),
    ...(j.siteName === '' ? [] : [pattern(`\u00a0; ${escapeRegExp(j.siteName)}`, 'g')]),
  ];

  const [a = '', b = ''] = settings.watermarkSiteNames;
  const name = { A: a, B: b };
  const watermark = (marker: string, site: string): Watermark[] =>
    site === ''
      ? []
      : [{ lead: marker + site, pattern: new RegExp(`${escapeRegExp(marker + site)}${WS}${ANY}*${escapeRegExp(marker)}`, 'g') }];
  const watermarks: Watermark[] = [
    ...MARKERS_AB_BA.flatMap(([marker, site]) => watermark(marker, name[site])),
    ...(a === '' || settings.watermarkAddress === ''
      ? []
      : [{ lead: a, pattern: new RegExp(`${escapeRegExp(a)}${dotWildcard(settings.watermarkAddress)}\u201d`, 'g') }]),
    ...MARKERS_BA.flatMap((marker) => [...watermark(marker, b), ...watermark(marker, a)]),
  ];
  return { content, watermarks };
}

const compiledFor = new WeakMap<SiteSettings, CompiledTables>();

/** The tables for the current settings, compiled once per settings value. */
function tables(): CompiledTables {
  const settings = getSiteSettings();
  let compiled = compiledFor.get(settings);
  if (!compiled) {
    compiled = compile(settings);
    compiledFor.set(settings, compiled);
  }
  return compiled;
}

function apply(text: string, step: Cleaning): string {
  if ('find' in step) return replaceFirst(text, step.find, step.by);
  if ('from' in step) {
    const start = text.indexOf(step.from);
    if (start < 0) return text;
    const end = text.lastIndexOf(step.to);
    return end < start + step.from.length ? text : text.substring(0, start) + text.substring(end + step.to.length);
  }
  if ('lead' in step) {
    const end = text.lastIndexOf(step.last);
    for (let at = text.indexOf(step.opener); at >= 0 && at < end; at = text.indexOf(step.opener, at + 1)) {
      step.lead.lastIndex = at;
      const lead = step.lead.exec(text);
      if (lead !== null && at + lead[0].length <= end) return text.substring(0, at) + text.substring(end + step.last.length);
    }
    return text;
  }
  return text.replace(step.pattern, step.by);
}

export function specialWordDelete(text: string): string {
  let out = text;
  // A plain search is cheaper than a pattern scan, and most pages carry few watermarks.
  for (const { lead, pattern } of tables().watermarks) if (out.includes(lead)) out = out.replace(pattern, '');
  return out;
}

export function deleteErrorStringForContent(text: string, address: string | undefined): string {
  let out = address ? replaceFirst(text, address, '') : text;
  for (const step of tables().content) out = apply(out, step);
  out = specialWordDelete(out);
  if (out.startsWith('\n')) out = out.substring(1);
  if (out.startsWith('\n')) out = out.substring(1);
  return out;
}

export function deleteErrorStringForChapter(title: string): string {
  return replaceFirst(title, getSiteSettings().chapterTitleJunk, '');
}
