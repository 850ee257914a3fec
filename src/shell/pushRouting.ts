import { CommonUtils } from '../core/util/CommonUtils';
import { GlobalDataManager } from '../core/data/GlobalDataManager';
import { PushManager, type PushMessage } from '../core/push/PushManager';
import { NavigationService } from './NavigationService';

/** Global key of the last tapped notification's book, read by the launch page. */
export const PUSH_DATA_KEY = 'PushData';

function messageText(message: unknown): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/**
 * A notification with an action: a tapped one naming a book opens that book's detail page.
 * Every notification that reaches here is marked handled, routed or not.
 */
export function routePushNotification(message: PushMessage | null | undefined): void {
  CommonUtils.LogDebug('PushManager_Notification =========');
  const bookId = message?.act?.book_id;
  if (message && message.act && bookId) {
    CommonUtils.LogDebug('PushManager_Notification =========   ' + messageText(message));
    // Not tapped: it only arrived.
    if (Number(message.forground) === 1) {
      PushManager.setLastPushHandled();
      return;
    }
  }
  if (typeof bookId === 'string' && bookId.length > 1) {
    const record = { _id: bookId };
    const global = GlobalDataManager.getInstance();
    global.SetGloabDataValue(PUSH_DATA_KEY, record);
    global.SetBookData(record);
    NavigationService.navigate('DetailPage', { itemId: 3, otherParam: 'BookShelf', title: '' });
  }
  PushManager.setLastPushHandled();
}
