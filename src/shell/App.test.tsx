/*
 * Runs the real navigator: the whole app once from its launch route, then a stack opened at a
 * chosen route and driven through both navigation helpers. The last test checks the design-unit
 * scaling on its own, with a fixed window size.
 */
import React from 'react';
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react-native';
import App from './App';
import { renderRoute } from './testKit';
import { getScaleDistance, resetScreenScaleForTest } from './ScreenScale';
import { service } from '../platform/registry';
import type { SystemStandIn } from '../platform/system';
import { PageNavigation } from './NavigationUtils';
import { NavigationService } from './NavigationService';

test('the app opens on the shelf tab', async () => {
  render(<App />);
  expect(await screen.findByText('搜索你想看的书')).toBeTruthy();
  expect(screen.getAllByText('书架').length).toBeGreaterThan(0);
  expect(screen.getAllByText('个人').length).toBeGreaterThan(0);
});

describe('moving between routes', () => {
  test('forward, to a tab, and back to a route on the stack with new params', async () => {
    const nav = renderRoute('DetailPage', { itemId: 3 }, ['BookShelf']);
    expect(await screen.findByText('DetailPage')).toBeTruthy();
    act(() => PageNavigation({ props: { navigation: nav } }, 'ReadPage', { itemId: 6 }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    // `DetailPage` already lies under `ReadPage`, so this goes back to it: `ReadPage` leaves the
    // stack and the params become `{ itemId: 9 }` in place of `{ itemId: 3 }`.
    act(() => NavigationService.navigate('DetailPage', { itemId: 9 }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 9 });
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'DetailPage']);
    act(() => NavigationService.navigate('BookUser'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookUser'));
    // The current route is the innermost focused one, so it names the tab, while the root stack
    // holds just `TabNav`.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
  });
});

test('design units scale by the window width when upright', () => {
  (service('system') as SystemStandIn).size = { width: 360, height: 640 };
  resetScreenScaleForTest();
  // The expected values fit a factor of 0.96 with the fraction dropped towards zero: 60 gives
  // 57.6, then 57; -3.5 gives -3.36, then -3.
  expect([48, 60, 40, 50, 0, -3.5].map(getScaleDistance)).toEqual([46, 57, 38, 48, 0, -3]);
  resetScreenScaleForTest();
});
