/** The change-of-source screen's decisions: which found books become rows, how a row looks, what a tap does. */

import { colors } from '../../shell/theme';

export interface SourceBook {
  name?: string;
  author?: string;
  bookSourceUrl?: string;
  bookSourceRid?: number;
  bookSourceName?: string;
  chapterList?: readonly unknown[] | null;
  bookSourceHandler?: { rules?: { bookSourceGroup?: string } | null } | null;
}

/**
 * The books of one site's answer that become rows, in order: the name holds the current name, the
 * author is the same, the site is known, and no row shown or taken before has that site.
 */
export function takeFound<T extends SourceBook>(rows: readonly SourceBook[], current: SourceBook, answer: readonly (T | null | undefined)[]): T[] {
  const seen = new Set(rows.map((r) => r.bookSourceUrl).filter((u): u is string => !!u));
  const taken: T[] = [];
  const name = current.name ?? '';
  for (const model of answer) {
    if (!model || typeof model.name !== 'string' || !model.name.includes(name)) continue;
    if (model.author !== current.author || !model.bookSourceUrl) continue;
    if (seen.has(model.bookSourceUrl)) continue;
    seen.add(model.bookSourceUrl);
    taken.push(model);
  }
  return taken;
}

export const IN_USE_COLOUR = colors.sourceInUse;

export function sourceRowLook(row: SourceBook, inUseRid: number | undefined): { name: string; group: string; colour: string } {
  const group = row.bookSourceHandler?.rules?.bookSourceGroup;
  return {
    name: row.bookSourceName || '正在获取源信息',
    group: group ? `源品质:[${group}]` : '源品质:[优+]',
    colour: row.bookSourceRid === inUseRid ? IN_USE_COLOUR : 'black',
  };
}

/** What a tapped row leads to: back without change, the row stored as it is, or its detail page first. */
export function tapPlan(row: SourceBook, current: SourceBook | null | undefined): 'unchanged' | 'carried' | 'detail' {
  if (!row.bookSourceUrl || current?.bookSourceUrl === row.bookSourceUrl) return 'unchanged';
  return row.chapterList && row.chapterList.length > 0 ? 'carried' : 'detail';
}

/** The shelf entry to point at the new source: the old entry's id, else the book's own. */
export function shelfIdFor(oldId: string | 0 | undefined, ownId: string): string {
  return oldId === undefined || oldId === 0 || oldId === '' ? ownId : oldId;
}
