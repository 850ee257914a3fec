/**
 * A sign-in answered with a record meant for another request, in a phone-sized chromium against
 * the web preview: the app signs nobody in with it and keeps the stored account, which the next
 * start signs in with again.
 */
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { stagePreviewPeers } from '../peers/previewPeers';
import { AppConfig } from '../../src/core/net/AppConfig';
import { openUserCentre, phoneRoad, textShown, until } from './browser';

jest.setTimeout(120_000);

const road = phoneRoad('sign-in', { prefix: 'sign-in-', settleMs: 800 });
const { shot } = road;
let preview: Preview;
let page: Page;
beforeAll(() => ({ preview, page } = road));

function posted(endpoint: string) {
  return preview.peers.app.requestsTo(endpoint);
}

/** A later start of the app, then the user tab. */
async function restartOnUserTab(): Promise<void> {
  await page.reload();
  await textShown(page, '青山行记');
  await page.getByTestId('tab-BookUser').tap();
  await textShown(page, '推广赚钱');
}

describe('a sign-in reply of the wrong shape', () => {
  test('a shelf entry as the login\'s user signs nobody in; the next start signs in with the stored account', async () => {
    await openUserCentre(page, preview.origin);
    await textShown(page, 'ID 1001');
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);

    const shelfEntry = { _id: 'b-1', book_id: '88', title: '青山行记', author: '林观', lastchapterid: 1, income: 0.01 };
    preview.peers.app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 0, record: [shelfEntry], token: 'other' });
    const logins = posted(AppConfig.HTTP_LOGIN_URL).length;
    await restartOnUserTab();
    await until(() => posted(AppConfig.HTTP_LOGIN_URL).length > logins);
    await textShown(page, '尚未未登录');
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('ID 0');
    await shot('no-user');

    stagePreviewPeers(preview.peers);
    await restartOnUserTab();
    await textShown(page, 'ID 1001');
    expect(posted(AppConfig.HTTP_LOGIN_URL).at(-1)?.form.strAccounts).toBe('Guest_preview');
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    await shot('signed-in-again');
  });
});
