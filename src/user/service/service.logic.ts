import { paramText } from '../../core/net/params';
import type { ShelfEntry, ShelfList } from '../../core/data/ShelfEntry';
import type { UserData } from '../../core/data/UserData';
import { listRecords } from '../../library/common/replies';
import { colors } from '../../shell/theme';

/** The viewed books to show: the list's entries, or none while the list is not there. */
export function viewedBooks(list: ShelfList | null | undefined): ShelfEntry[] | undefined {
  return list && Array.isArray(list.record) ? listRecords<ShelfEntry>(list.record, 'LastReadPage') : undefined;
}

export function copiedText(title: string | undefined): string {
  return '已经复制' + (title ?? '') + '到剪贴板';
}

export interface OfficialContact {
  name?: string;
  value?: string;
  type?: number | string;
}

export interface FeedBackMessage {
  type?: number | string;
  msg?: string;
  userid?: number;
}

export interface FeedBackInfo {
  ret?: number | string;
  offical?: OfficialContact[];
  record?: FeedBackMessage[];
}

/** A feedback reply with its contacts and messages cut to the records a row can draw. */
export function takeFeedBackInfo(reply: FeedBackInfo): FeedBackInfo {
  reply.offical = listRecords<OfficialContact>(reply.offical, 'FeedBack contacts');
  reply.record = listRecords<FeedBackMessage>(reply.record, 'FeedBack messages');
  return reply;
}

/** What tapping a contact does. */
export function contactAction(contact: OfficialContact): 'qq' | 'browser' | 'none' {
  const type = Number(contact.type);
  if (type === 1) return 'qq';
  if (type === 2) return 'browser';
  return 'none';
}

/** The text beside a contact; only the first row carries the join hint. */
export function contactValue(contact: OfficialContact, index: number): string {
  return (contact.value ?? '') + (index === 0 ? '    (点击加群)' : '');
}

export type FacePicture = { uri: string } | { picture: string };

export interface MessageLook {
  face: FacePicture;
  text: string;
  color: string;
}

export function messageLook(message: FeedBackMessage, user: UserData | undefined): MessageLook {
  if (Number(message.type) === 1) {
    return {
      face: { picture: 'UserCenter/feedback/feedback_system_face.png' },
      text: '[蓝书客服]:' + (message.msg ?? ''),
      color: colors.accent,
    };
  }
  const face: FacePicture = !user
    ? { picture: 'UserCenter/User/UserCenter_head_0.png' }
    : user.faceurl
      ? { uri: user.faceurl }
      : { picture: 'UserCenter/User/UserCenter_head_1.png' };
  return { face, text: '[我]:' + (message.msg ?? ''), color: '#404040' };
}

export function feedbackParams(message: string, contact: string | undefined): string {
  return paramText([
    ['msg', message],
    ['address', contact ?? ''],
  ]);
}

/** The held info with the accepted message appended (made when none is held). */
export function withSentMessage(info: FeedBackInfo | undefined, message: string, userid: number | undefined): FeedBackInfo {
  const held = info ?? {};
  const record = Array.isArray(held.record) ? held.record : [];
  held.record = record;
  record.push({ msg: message, userid });
  return held;
}
