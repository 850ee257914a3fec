import { BookDataManager } from '../../core/data/BookDataManager';
import { paramText } from '../../core/net/params';
import { CommonUtils } from '../../core/util/CommonUtils';
import { listRecords, objectReply } from '../common/replies';
import type { ServerBook } from '../common/ServerBook';

export interface Banner extends ServerBook {
  image?: string;
}

export interface Subject {
  image?: string;
  title?: string;
  rid?: unknown;
  desc?: string;
  [field: string]: unknown;
}

export interface ClassSection {
  class_id?: number | string;
  class_name?: string;
  class_novel?: ServerBook[] | false | null;
  data?: ServerBook[];
  [field: string]: unknown;
}

/** Title pictures of the first three sections; later ones have none. */
export const SECTION_PICTURES = ['BookCity/hotTuijian.png', 'BookCity/benZhouZuiQian.png', 'BookCity/ChangXiaoXinShu.png'];

/** The class block is at least this high, in design units, and grows to hold every section. */
export const CLASS_BLOCK_MIN = 1110;
export const SECTION_HEADER = 30;
export const CELL_ROW = 165;
export const SECTION_GAP = 10;

/** The city's class request: 1 for a boy profile, 0 for anything else, no user included. */
export function classParams(): string {
  return paramText([['gender', BookDataManager.getInstance().GetUserData()?.mGender === 1 ? 1 : 0]]);
}

/** The more list's sex: `mGender` as it is, 1 without a user or a gender. */
export function moreListSex(): unknown {
  const gender = BookDataManager.getInstance().GetUserData()?.mGender;
  return gender === undefined || gender === null ? 1 : gender;
}

export function moreListParams(classId: unknown): string {
  const id = classId === undefined || classId === null || classId === '' ? 1 : classId;
  return paramText([
    ['class_id', id],
    ['gender', moreListSex()],
  ]);
}

/** "rid=" + rid, or nothing without one. */
export function ridParams(rid: unknown): string {
  return rid === undefined || rid === null ? '' : paramText([['rid', rid]]);
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export function takeBanners(reply: unknown): Banner[] | undefined {
  const record = listRecords<Banner>(objectReply(reply)?.record, 'BookCity banners');
  return nonEmptyList(record) ? record : undefined;
}

export function takeSubjects(reply: unknown): Subject[] | undefined {
  const r = objectReply(reply);
  return r && CommonUtils.isDataValidity(r) && Array.isArray(r.record) ? listRecords<Subject>(r.record, 'BookCity subjects') : undefined;
}

/** Each section's books moved to `data`; `class_novel` becomes false. */
export function takeSections(reply: unknown): ClassSection[] | undefined {
  const record = objectReply(reply)?.record;
  if (!nonEmptyList(record)) return undefined;
  return listRecords<ClassSection>(record, 'BookCity sections').map((section) => {
    section.data = listRecords(section.class_novel, 'BookCity section books');
    section.class_novel = false;
    return section;
  });
}

/** A valid reply's non-empty `record` list, for the subject screens. */
export function takeValidList<T extends object>(reply: unknown): T[] | undefined {
  const r = objectReply(reply);
  const record = r && CommonUtils.isDataValidity(r) ? listRecords<T>(r.record, 'BookCity list') : [];
  return nonEmptyList(record) ? record : undefined;
}

/** Height of a section in design units: header, rows of three, gap. */
export function sectionHeight(section: ClassSection): number {
  const books = section.data?.length ?? 0;
  return SECTION_HEADER + Math.ceil(books / 3) * CELL_ROW + SECTION_GAP;
}
