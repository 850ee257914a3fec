/*
 * Checks the library test kit itself: that a run starts with a signed-in guest and the sample
 * shelf, and that its hand-moved clock fires timers by due time.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../test/peers/peers';
import { SAMPLE_BOOK_ID } from '../../test/peers/libraryPeers';
import { BookDataManager } from '../core/data/BookDataManager';
import { AppConfig } from '../core/net/AppConfig';
import { libraryRun, openRoute, StepClock } from '../../test/kits/library';

const ctx = peersForFile();

test('a run signs the guest in with the sample shelf; a route opens over another', async () => {
  await libraryRun(ctx.peers);
  expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 1001 });
  expect(BookDataManager.getInstance().GetMyShelf()?.record?.map((e) => e._id)).toEqual([SAMPLE_BOOK_ID]);
  const nav = openRoute('MakeMoneyPrinciple', undefined, ['BookUser']);
  expect(await screen.findByText('联系官方')).toBeTruthy();
  // The tabs stay beneath the opened route, so the root holds two routes.
  await waitFor(() => expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'MakeMoneyPrinciple']));
  // The guest is already known, so no registration is sent.
  expect(ctx.peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL)).toHaveLength(0);
});

test('the step clock fires timers in time order as it moves', () => {
  const clock = new StepClock(1000);
  const fired: string[] = [];
  clock.setTimeout(() => fired.push(`b@${clock.now()}`), 600);
  clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
  const gone = clock.setTimeout(() => fired.push('never'), 50);
  clock.clearTimeout(gone);
  // From 1000 this reaches 1599, one short of the later timer. The callback reads 1100, its own
  // due time, not the end of the step.
  clock.advance(599);
  expect(fired).toEqual(['a@1100']);
  clock.advance(1);
  expect(fired).toEqual(['a@1100', 'b@1600']);
  expect(clock.now()).toBe(1600);
});
