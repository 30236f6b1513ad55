/*
 * Opens the dashboard route with ad slots that fail on demand and checks what a user meets: tile
 * order, ad numbering, closing gaps, the app bar's elevation and navigation. Each test starts with
 * `openDashboard`, which resets the shared `slots` record before rendering, because the slots read
 * it as they mount. The grid is then read back as a flat list of labels and compared with the
 * expected alternation of ads and page titles.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { NativeAdSlotContext, type NativeAdSlotProps } from '../../ads/NativeAdSlot';
import type { DashboardActivity } from '../../config/model';
import { findEntry } from '../../config/routes';
import { renderScreen } from '../../testing/renderScreen';
import { DASHBOARD_ROUTE, PAGE_TITLES } from '../../testing/tarvixFacts';
import { DEFAULT_APP_BAR_ELEVATION } from '../frame/chrome';
import { CALM_MS } from './cardDeparture';
import { resolveTiles } from './tiles';

// The ad view of these tests: its n-th mount (0-based, counted per test) fails before showing anything.
const slots = { failing: new Set<number>(), mounts: 0 };

/**
 * Renders nothing whether it fails or not, so a test tells the two apart only by whether the card
 * stays in the grid. The ref keeps the callback of the first render, which lets the effect run
 * once per mount.
 */
function FailingSlot({ onFailedBeforeShown }: NativeAdSlotProps) {
  const report = useRef(onFailedBeforeShown);
  useEffect(() => {
    // The count runs on across dashboards within a test: with `[0]` failing, the first card of a
    // second dashboard gets a later index and stays.
    const index = slots.mounts++;
    if (slots.failing.has(index)) report.current();
  }, []);
  return null;
}

function WithFailingSlots({ children }: { children: ReactNode }) {
  return <NativeAdSlotContext.Provider value={FailingSlot}>{children}</NativeAdSlotContext.Provider>;
}

async function openDashboard(failing: number[] = []) {
  slots.failing = new Set(failing);
  slots.mounts = 0;
  const shown = await renderScreen(DASHBOARD_ROUTE, undefined, { wrapper: WithFailingSlots });
  // Cards in view that asked to leave go once the grid has been shown, untouched, for a while.
  if (failing.length > 0) await act(() => new Promise<void>((resolve) => setTimeout(resolve, CALM_MS + 50)));
  // Cards leave in an animation frame, so one more frame is awaited; `act` lets React render the
  // result before a test reads the grid.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return shown;
}

/**
 * Takes the last list in the document as the grid. An item without a labelled button reads as
 * 'ad', so ads and tiles can be compared in one array.
 */
function gridLabels(): string[] {
  const grid = screen.getAllByRole('list').at(-1);
  if (!grid) throw new Error('no grid');
  return within(grid)
    .getAllByRole('listitem')
    .map((item) => within(item).queryByRole('button')?.getAttribute('aria-label') ?? 'ad');
}

// Each card is a landmark with a name of its own, numbered as the grid stands.
const adNames = () =>
  screen.getAllByRole('region', { name: /^Advertisement/ }).map((card) => card.getAttribute('aria-label'));

/**
 * Card n (0-based) stands at index 2n and its page's tile at 2n + 1.
 */
const interleaved = PAGE_TITLES.flatMap((title) => ['ad', title]);

describe('dashboard', () => {
  it('shows the 16 tiles in their configured order: cards labelled as ads, tiles named by their page', async () => {
    await openDashboard();
    expect(screen.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' })).toBeVisible();
    expect(gridLabels()).toEqual(interleaved);
    expect(adNames()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Advertisement ${n} of 8`));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('closes the gap of a card whose ad fails, and of a second one', async () => {
    await openDashboard([1, 5]);
    const expected = [...interleaved];
    // The later card goes first: taking out index 2 beforehand would shift the sixth card from 10
    // to 9.
    expected.splice(10, 1); // the sixth card
    expected.splice(2, 1); // the second card: "Fungsi Tarvix" now follows "Tarvix adalah"
    expect(gridLabels()).toEqual(expected);
    expect(expected.slice(0, 3)).toEqual(['ad', 'Tarvix adalah', 'Fungsi Tarvix']);
    // Names are numbered over the cards still there, so two departures from eight leave "1 of 6"
    // to "6 of 6" with no hole.
    expect(adNames()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Advertisement ${n} of 6`));
  });

  it('keeps the resolved tiles on the activity, and a new dashboard asks a removed card for an ad again', async () => {
    const { services } = await openDashboard([0]);
    expect(gridLabels()).toHaveLength(15);
    const dashboard = findEntry(services.config, DASHBOARD_ROUTE)?.activity as DashboardActivity;
    const cached = dashboard.resolvedTiles.tiles;
    // The grid is down to 15 while the list kept on the activity still has 16: a removal touches
    // only the grid's own copy. That is why the new dashboard below starts with the card back in
    // place.
    expect(cached).toHaveLength(16);
    expect(resolveTiles(services.config, dashboard)).toBe(cached);
    act(() => {
      void services.navigatorKey.current?.pushAndRemoveAll(DASHBOARD_ROUTE);
    });
    expect(gridLabels()).toHaveLength(16);
  });

  it('raises the app bar while the grid is scrolled under it, and lowers it back at the top', async () => {
    await openDashboard();
    const scroller = screen.getByRole('main');
    const bar = () => screen.getByRole('banner');
    const scrollTo = (top: number) =>
      act(() => {
        // The event is dispatched by hand inside `act`, so the bar has rendered its new elevation
        // before the next check.
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    expect(bar()).toHaveClass('MuiPaper-elevation0');
    scrollTo(120);
    expect(bar()).toHaveClass(`MuiPaper-elevation${DEFAULT_APP_BAR_ELEVATION}`);
    scrollTo(0);
    expect(bar()).toHaveClass('MuiPaper-elevation0');
  });

  it('opens a page through the gate when its tile is tapped, and the About action pushes About', async () => {
    const { services } = await openDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Fungsi Tarvix' }));
    expect(services.navigatorKey.current?.topPage?.route).toBe('/custompage_1620627747_2a833d7ffc');
    // Going back first means About is pressed from the dashboard and not from the page just
    // opened.
    act(() => {
      services.navigatorKey.current?.pop();
    });
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(services.navigatorKey.current?.topPage?.route).toBe('/about');
  });
});
