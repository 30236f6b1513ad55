import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/buildAppConfig';
import { FIXTURE_KEYWORDS, withKeywords } from '../../testing/fixtures/searchFixtureConfig';
import { createTestServices, renderScreen } from '../../testing/renderScreen';
import { DASHBOARD_ROUTE } from '../../testing/tarvixFacts';
import { buildTestConfig } from '../../testing/testConfig';
import { hasSearchableActivities, MATCHER_OPTIONS, searchActivities } from './search';
import { SearchResultsStateHolder } from './searchState';

const plain = buildTestConfig();
const fixture = withKeywords(plain, FIXTURE_KEYWORDS);
const titles = (query: string) => searchActivities(fixture, query).map((activity) => activity.title);

describe('search', () => {
  // Matching is approximate, so a row pins what must come first, not every loose match after it.
  it.each([
    { query: '', first: [], all: true },
    { query: 'pasang', first: ['Cara Pasang Tarvix', 'cara Install'], all: false },
    { query: 'instal', first: ['Cara Pasang Tarvix', 'cara Install', 'cara install iOS'], all: true },
    { query: 'IPHONE', first: ['cara install iOS'], all: true },
    { query: 'tarvix', first: ['Tarvix adalah', 'Fungsi Tarvix'], all: true },
    { query: 'zzzzqqqq', first: [], all: true },
  ])('finds $first first for "$query"', ({ query, first, all }) => {
    const found = titles(query);
    expect(found.slice(0, first.length)).toEqual(first);
    if (all) expect(found).toEqual(first);
  });

  it('keeps every activity once and the fixture’s records shared across entry, tile and drawer', () => {
    const found = searchActivities(fixture, 'tarvix');
    expect(new Set(found).size).toBe(found.length);
    const entry = fixture.screenEntries[0];
    const tile = entry?.tiles.get('/dashboard_1620624629_68fa1c626e');
    const link = fixture.drawer.items[2];
    expect(tile?.kind === 'activityTile' && tile.activity).toBe(entry?.activity);
    expect(link?.kind === 'link' && link.activity).toBe(entry?.activity);
  });

  it('finds nothing in this app’s configuration, whose keyword lists are all empty', () => {
    expect(hasSearchableActivities(plain)).toBe(false);
    expect(searchActivities(plain, 'tarvix')).toEqual([]);
    expect(hasSearchableActivities(fixture)).toBe(true);
  });

  it('uses the matcher’s defaults', () => {
    expect(MATCHER_OPTIONS).toMatchObject({
      location: 0,
      distance: 100,
      threshold: 0.6,
      isCaseSensitive: false,
    });
  });

  it('announces a results state only when it differs from the current one', () => {
    const holder = new SearchResultsStateHolder();
    let announced = 0;
    holder.subscribe(() => {
      announced += 1;
    });
    holder.announce({ kind: 'idle', results: [] });
    holder.announce({ kind: 'results', results: [] });
    holder.announce({ kind: 'results', results: [] });
    expect(announced).toBe(1);
  });
});

const openDashboard = async (withFixture: boolean) =>
  renderScreen(
    DASHBOARD_ROUTE,
    await createTestServices({
      buildConfig: (deps) =>
        withFixture ? withKeywords(buildAppConfig(deps), FIXTURE_KEYWORDS) : buildAppConfig(deps),
    }),
  );

describe('search on screen', () => {
  it('offers no search action on this app’s configuration', async () => {
    await openDashboard(false);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('shows results as the user types, "No matches found" for nothing, and the content again when cleared', async () => {
    await openDashboard(true);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.type(field, 'pasang');
    expect(screen.getByRole('button', { name: 'Cara Pasang Tarvix' })).toBeInTheDocument();
    const rows = screen.getByRole('list', { name: 'Search results' }).children;
    expect([...rows].slice(0, 2).map((row) => row.textContent)).toEqual([
      'Cara Pasang Tarvix',
      'cara Install',
    ]);
    await userEvent.clear(field);
    await userEvent.type(field, 'zzzzqqqq');
    expect(screen.getByRole('status')).toHaveTextContent('No matches found');
    expect(screen.getByText('No matches found', { selector: 'p' })).toBeVisible();
    await userEvent.clear(field);
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.queryByText('No matches found', { selector: 'p' })).toBeNull();

    // The back arrow empties the field and shows the content again; reopened, the field is empty.
    await userEvent.type(field, 'game');
    expect(screen.getByRole('list', { name: 'Search results' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(field).toHaveValue('');
  });

  it('closes the bar on back and keeps the screen; the magnifier keeps the results', async () => {
    const { platform, services } = await openDashboard(true);
    const navigator = services.navigatorKey.current;
    await userEvent.click(screen.getByRole('button', { name: 'Cara Pasang Tarvix' }));
    expect(navigator?.topPage?.route).toBe('/custompage_1623332282_63b369c420');
    await userEvent.click(screen.getAllByRole('button', { name: 'Search' }).at(-1) as HTMLElement);
    await userEvent.type(screen.getAllByRole('textbox', { name: 'Search' }).at(-1) as HTMLElement, 'game');
    await userEvent.click(screen.getAllByRole('button', { name: 'Search now' }).at(-1) as HTMLElement);
    expect(screen.getByRole('button', { name: 'Games Tarvix' })).toBeInTheDocument();

    await userEvent.click(screen.getAllByRole('button', { name: 'Search' }).at(-1) as HTMLElement);
    await act(async () => {
      expect(await platform.controls.pressBack()).toBe(true);
    });
    expect(navigator?.topPage?.route).toBe('/custompage_1623332282_63b369c420');
    await act(async () => {
      await platform.controls.pressBack();
    });
    await waitFor(() => expect(navigator?.topPage?.route).toBe('/dashboard_1620624629_68fa1c626e'));
  });
});
