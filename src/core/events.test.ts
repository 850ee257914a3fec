import { AppEvents, type EventsWith, type SignalName } from '../platform/events';
import type { ServerReply } from './net/HttpUtils';

/*
 * The event map is checked by the type-check: each `@ts-expect-error` below fails it when the
 * map stops refusing that mistake (a misspelt name, a wrong or missing argument).
 */

afterEach(() => AppEvents.removeAllListeners());

describe('the typed event bus', () => {
  test('a listener gets the arguments as sent; wrong names and arguments do not type-check', () => {
    const heard: unknown[][] = [];
    AppEvents.addListener('CatalogChooseNewChapter', (chapter) => heard.push([chapter + 1]));
    AppEvents.addListener('NotifyGetBookDetailCategory', (reply, tag) => heard.push([reply.ret, tag]));
    AppEvents.addListener('NotifyTimeUpdate', (text) => heard.push([text]));

    AppEvents.emit('CatalogChooseNewChapter', 4);
    AppEvents.emit('NotifyGetBookDetailCategory', { ret: 0 }, true);
    AppEvents.emit('NotifyTimeUpdate', '9:06');
    AppEvents.emit('NotifyTimeUpdate');
    expect(heard).toEqual([[5], [0, true], ['9:06'], [undefined]]);

    const mistakes = () => {
      // @ts-expect-error the name as the app spells it: ChanageBackground
      AppEvents.emit('ChangeBackground', 3);
      // @ts-expect-error a chapter is a number
      AppEvents.emit('CatalogChooseNewChapter', '4');
      // @ts-expect-error the chapter is missing
      AppEvents.emit('CatalogChooseNewChapter');
      // @ts-expect-error a back event carries nothing
      AppEvents.emit('ReadPageGoBack', 1);
      // @ts-expect-error the shelf event carries the shelf, not a text
      AppEvents.emit('NotifyBookShelf', 'shelf');
      // @ts-expect-error the listener of a reply event gets the reply, not a text
      AppEvents.addListener('NotifyModifySex', (reply: string) => reply.length);
      // @ts-expect-error the rules screen's back carries null
      AppEvents.emit('ShareProtocolGoBack');
    };
    expect(typeof mistakes).toBe('function');
  });

  test('event names by their arguments', () => {
    const backs: SignalName[] = ['ReadPageGoBack', 'SourceGoBack', 'NotifyTimeUpdate'];
    const replies: EventsWith<[reply: ServerReply]>[] = ['NotifyModifySex', 'NotifyBookContent'];
    // @ts-expect-error a chapter choice needs its chapter
    const notABack: SignalName = 'CatalogChooseNewChapter';
    // @ts-expect-error the category reply goes with its tag
    const notAReply: EventsWith<[reply: ServerReply]> = 'NotifyGetBookDetailCategory';
    expect([...backs, ...replies, notABack, notAReply]).toHaveLength(7);
  });
});
