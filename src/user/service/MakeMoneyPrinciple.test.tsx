import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { captureHardwareBack } from '../../../test/kits/back';
import { webViewCalls } from '../../shell/web/webViewStandIn';
import { libraryRun, openRoute } from '../../../test/kits/library';

const ctx = peersForFile();
let back: ReturnType<typeof captureHardwareBack>;

beforeEach(async () => {
  back = captureHardwareBack();
  await libraryRun(ctx.peers, { signIn: false });
  service('settings').webPageServer = 'http://pages.test';
});
afterEach(() => back.restore());

async function open() {
  const nav = openRoute('MakeMoneyPrinciple', undefined, ['DetailPage']);
  await screen.findByText('联系官方');
  return nav;
}

test('the rules page loads from the web host whatever server the app talks to', async () => {
  await act(async () => BaseEventManager.ChanageServer('http://127.0.0.1:9/test/'));
  await open();
  expect(screen.getByTestId('WebView').props.source).toEqual({ uri: 'http://pages.test/lsxs_userread_redpacket.html' });
});

test('hardware back after a followed link leaves at once, through the screen\'s own event', async () => {
  const nav = await open();
  const web = screen.getByTestId('WebView');
  // Reports web history to step back through, as after a followed link. Without it an unchanged
  // goBack count would prove nothing.
  act(() => web.props.onNavigationStateChange({ canGoBack: true, url: 'http://pages.test/other.html' }));
  // The count lives in a shared module, so it is compared with its earlier value and not with
  // zero.
  const before = webViewCalls.goBack;
  let consumed = false;
  act(() => {
    consumed = back.press();
  });
  expect(consumed).toBe(true);
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
  expect(webViewCalls.goBack).toBe(before);
  // The count reaches 0 once unmounting has released the scope; a listener left behind would
  // answer a later emit for a screen that is gone.
  await waitFor(() => expect(AppEvents.listenerCount('MakeMoneyPrincipleGoBack')).toBe(0));
});

test('the header back pops', async () => {
  const nav = await open();
  fireEvent.press(screen.getByTestId('header-back'));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
});
