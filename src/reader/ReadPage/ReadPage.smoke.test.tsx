/*
 * Renders the reader route over the shelf with no book chosen, and follows it from the
 * load-failure message through the leave prompt back to the shelf.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRoute } from '../../shell/testKit';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import type { DialogCenter } from '../../platform/dialog';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';

test('the reader opens without a book, says so, and leaves through the prompt', async () => {
  const nav = renderRoute('ReadPage', { itemId: 4, otherParam: 'BookShelf' }, ['BookShelf']);
  const dialog = service('dialog') as DialogCenter;
  expect(await screen.findByText('目录加载异常,请退出阅读页面后重试...')).toBeTruthy();
  // Opening the route stores its itemId under src_id, so the 4 passed above is read back from the
  // shared data.
  expect(GlobalDataManager.getInstance().GetGloabDataValue('src_id')).toBe(4);
  act(() => AppEvents.emit('ReadPageGoBack'));
  const alert = dialog.alerts[dialog.alerts.length - 1];
  expect(alert.title).toBe('阅读提示');
  act(() => alert.buttons![0].onPress!());
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
  expect(screen.queryByText('ReadPage')).toBeNull();
});
