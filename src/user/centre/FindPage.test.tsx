/*
 * Drives the rewards tab through its route against a peer that plays the server, and checks what
 * is drawn, what is requested and where a tap leads. The screen fetches its offers on mount, so a
 * test sets the peer's replies first, then mounts and flushes. The requests the peer has received
 * serve as proof of what was sent or held back. The peers are started once for the file, while the
 * platform and the default replies are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRoute } from '../../../test/kits/shell';
import { navigateTo } from '../../shell/navigateTo';
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { AppConfig } from '../../core/net/AppConfig';
import { peersForFile } from '../../../test/peers/peers';
import { advance, flush, freshScreenRun, heldAnswer, signInGuest, until } from '../../../test/kits/user';

const started = peersForFile();
const OFFERS = AppConfig.HTTP_REQ_FINDPAGE;
const CLAIM = AppConfig.HTTP_REQ_DISCOVERY_SUBMIT;
let platform: NodePlatform;

/**
 * Left as it is, this offer opens the web page screen: status 0 is no claim and type 0 with a web
 * address means 'web'. The extra fields are spread last so that they win, and even `money:
 * undefined` takes the amount away.
 */
const offer = (extra: Record<string, unknown>) => ({
  title: '每日签到', content: '签到领', money: 0.5, btn_txt: '领取', url: 'http://pages.test/a', img_url: '', type: 0, status: 0, source: 'sign', ...extra,
});

function offersShown(...offers: object[]): void {
  started.peers.app.reply(OFFERS, { ret: 0, record: offers });
}

// These replies are defaults. A test that needs another answer calls reply again for the same
// address, as the refused claim does.
beforeEach(async () => {
  platform = await freshScreenRun(started.peers);
  started.peers.app.reply(AppConfig.HTTP_REQ_INCOME_INFO, { ret: 0, record: { income: 1 } });
  started.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 1 });
  started.peers.app.reply(CLAIM, { ret: 0, err: '领取成功0.5元' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The offers must be set before this call, because mounting already sends the request for them.
 */
async function mount() {
  const nav = renderRoute('FindPage');
  await flush();
  return nav;
}

describe('cards', () => {
  // The coin ids carry the card's position. The second card has a coin and no amount, so coin_1
  // exists; the fourth asks for a coin too, but status 3 has no text line, so its title stands
  // alone and coin_3 is missing.
  test('the search bar and one card per offer in order; the text line by status', async () => {
    offersShown(
      offer({ title: '甲', content: '读书', money: 0.5, status: 0 }),
      offer({ title: '乙', content: '只有文字', money: undefined, status: 1, show_yuan: 1 }),
      offer({ title: '丙', content: '不显示钱', money: 3, status: 2 }),
      offer({ title: '丁', content: '没有这一行', money: 3, status: 3, show_yuan: 1 }),
    );
    await mount();
    expect(screen.getByText('搜索你想看的书')).toBeTruthy();
    expect(screen.getByText('0.5元')).toBeTruthy();
    expect(screen.getByText('只有文字')).toBeTruthy();
    expect(screen.getByTestId('coin_1')).toBeTruthy();
    expect(screen.getByText('不显示钱')).toBeTruthy();
    expect(screen.queryByText('3元')).toBeNull();
    expect(screen.getByText('丁')).toBeTruthy();
    expect(screen.queryByText('没有这一行')).toBeNull();
    expect(screen.queryByTestId('coin_3')).toBeNull();
  });

  // An offer is loaded before each empty answer, so that there is something to clear. Pulling to
  // refresh keeps the same screen, which shows that the old cards are replaced and not merely
  // absent from a new mount.
  test('a reply without record empties the list; a JSON -1 too', async () => {
    offersShown(offer({ title: '甲' }));
    await mount();
    expect(screen.getByText('甲')).toBeTruthy();
    started.peers.app.reply(OFFERS, { ret: 0 });
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    expect(screen.queryByText('甲')).toBeNull();
    offersShown(offer({ title: '乙' }));
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    started.peers.app.reply(OFFERS, -1);
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    expect(screen.queryByText('乙')).toBeNull();
  });
});

describe('taps', () => {
  test.each([
    ['claimable with type 1 claims, opens nothing', { status: 1, type: 1 }, 'claim'],
    ['type 1 opens the system browser', { status: 0, type: 1 }, 'browser'],
    ['type 0 opens the web page screen', { status: 2, type: 0 }, 'web'],
    ['another type does nothing', { status: 0, type: 5 }, 'none'],
    ['a claimed offer of type 0 without an address opens no blank page', { status: 2, type: 0, url: '', btn_txt: '已领取' }, 'none'],
    ['type 1 with an address that is no web page opens nothing', { status: 0, type: 1, url: 'javascript:void(0)' }, 'none'],
  ])('%s', async (_, fields, outcome) => {
    offersShown(offer(fields));
    const nav = await mount();
    fireEvent.press(screen.getByTestId('offer_0'));
    await flush();
    // The first two form pairs are compared and whatever follows them is ignored. In the cases
    // that do not claim, the expected list is empty, so a stray claim fails the test.
    expect(started.peers.app.requestsTo(CLAIM).map((r) => r.formPairs.slice(0, 2))).toEqual(
      outcome === 'claim' ? [[['money', '0.5'], ['source', 'sign']]] : [],
    );
    // Checked in every case, so a claim or a web page that also opened the browser would be
    // noticed.
    expect(platform.system.opened).toEqual(outcome === 'browser' ? ['http://pages.test/a'] : []);
    if (outcome === 'web') {
      expect(nav.getCurrentRoute()).toMatchObject({ name: 'WebDownPage', params: { url: 'http://pages.test/a', title: '每日签到', otherParam: 'FindPage' } });
    } else {
      expect(nav.getCurrentRoute()?.name).toBe('FindPage');
    }
  });
});

describe('claims', () => {
  // The user centre is rendered first and the tab opened from it, so that it is there to hear the
  // event. Its earnings requests are counted just before the tap, since it has already asked by
  // itself; one more must follow. The two offer requests are the one on mount and the one after
  // the accepted claim.
  test('accepted: the toast, the list fetched again and the user centre asks for its earnings', async () => {
    offersShown(offer({ status: 1 }));
    await signInGuest(started.peers);
    const nav = renderRoute('BookUser');
    await flush();
    act(() => navigateTo(nav, 'FindPage'));
    await flush();
    await advance(1000);
    const before = started.peers.app.requestsTo(AppConfig.HTTP_REQ_INCOME_INFO).length;
    fireEvent.press(screen.getByTestId('offer_0'));
    await flush();
    expect(screen.getByText('领取成功0.5元')).toBeTruthy();
    expect(started.peers.app.requestsTo(OFFERS)).toHaveLength(2);
    expect(started.peers.app.requestsTo(AppConfig.HTTP_REQ_INCOME_INFO)).toHaveLength(before + 1);
  });

  test('refused: the alert with the server text; nothing fetched or told', async () => {
    started.peers.app.reply(CLAIM, { ret: 1, err: '今天已领过' });
    offersShown(offer({ status: 1 }));
    // Counts the event with a listener of its own. The expected pair [1, 0] means one offer
    // request, the one on mount, and no event.
    let told = 0;
    AppEvents.addListener('AddMoneyInBookUser', () => (told += 1));
    await mount();
    fireEvent.press(screen.getByTestId('offer_0'));
    await flush();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['今天已领过']);
    expect([started.peers.app.requestsTo(OFFERS).length, told]).toEqual([1, 0]);
  });

  // The answer is held back so that the second tap surely falls while the first claim is under
  // way. An empty reply has no text, hence the default wording in the second alert. The last tap
  // brings the count to 3, which shows that the offer was freed after both the refusal and the
  // empty reply.
  test('a double tap claims once; after an empty reply the card claims again', async () => {
    const held = heldAnswer({ ret: 1, err: 'x' });
    started.peers.app.respond(CLAIM, held.route);
    offersShown(offer({ status: 1 }));
    await mount();
    fireEvent.press(screen.getByTestId('offer_0'));
    await until(() => started.peers.app.requestsTo(CLAIM).length === 1);
    fireEvent.press(screen.getByTestId('offer_0'));
    held.release();
    await flush();
    expect(started.peers.app.requestsTo(CLAIM)).toHaveLength(1);
    started.peers.app.reply(CLAIM, '');
    fireEvent.press(screen.getByTestId('offer_0'));
    await flush();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['x', '领取失败']);
    fireEvent.press(screen.getByTestId('offer_0'));
    await flush();
    expect(started.peers.app.requestsTo(CLAIM)).toHaveLength(3);
  });
});

describe('pull to refresh', () => {
  // Both sides of the limit are tested: still turning at 999 ms, stopped at 1000. The list was
  // already requested for the second time before the clock was moved.
  test('fetches at once, the indicator stops 1000 ms later', async () => {
    offersShown(offer({}));
    await mount();
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    expect(started.peers.app.requestsTo(OFFERS)).toHaveLength(2);
    expect(screen.getByTestId('offers').props.refreshing).toBe(true);
    await advance(999);
    expect(screen.getByTestId('offers').props.refreshing).toBe(true);
    await advance(1);
    expect(screen.getByTestId('offers').props.refreshing).toBe(false);
  });
});
