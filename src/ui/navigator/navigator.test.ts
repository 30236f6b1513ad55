import { describe, expect, it } from 'vitest';
import { Navigator, type RouteChange, UnknownRouteError } from './navigator';

const ROUTES = new Set(['/', '/home', '/page', '/about']);
const make = (initial = '/home') => new Navigator((route) => ROUTES.has(route), initial);
const routesOf = (navigator: Navigator) => navigator.entries.map((entry) => entry.route);

describe('navigator', () => {
  it('pushes and pops, settling a pushed route with the result it was popped with', async () => {
    const navigator = make();
    const result = navigator.push('/page');
    expect(routesOf(navigator)).toEqual(['/home', '/page']);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(navigator.pop()).toBe(false);
    expect(routesOf(navigator)).toEqual(['/home']);
  });

  it('pushes a page of its own content without a route-table entry', () => {
    const navigator = make();
    void navigator.pushPage('terms', () => null);
    expect(routesOf(navigator)).toEqual(['/home', 'terms']);
    expect(navigator.topPage?.render).toBeTypeOf('function');
  });

  it('refuses a route that is not in the table', () => {
    const navigator = make();
    expect(() => navigator.push('/missing')).toThrow(UnknownRouteError);
    expect(() => make('/missing')).toThrow('Could not find a route named "/missing".');
  });

  it('replaces every route, an open dialog included, on push-and-remove-all', async () => {
    const navigator = make('/');
    const dialog = navigator.showDialog(() => null);
    void navigator.pushAndRemoveAll('/home');
    expect(routesOf(navigator)).toEqual(['/home']);
    await expect(dialog).resolves.toBeUndefined();
    expect(await navigator.maybePop()).toBe(false);
  });

  it('closes the top dialog first on back, and keeps a dialog that back may not close', async () => {
    const navigator = make();
    void navigator.push('/page');
    void navigator.showDialog(() => null);
    expect(await navigator.maybePop()).toBe(true);
    expect(routesOf(navigator)).toEqual(['/home', '/page']);
    void navigator.showDialog(() => null, { backDismissible: false });
    expect(await navigator.maybePop()).toBe(true);
    expect(routesOf(navigator)).toEqual(['/home', '/page', 'dialog']);
  });

  it('asks the top route’s back guards, most recent first, and stops at the first that consumes', async () => {
    const navigator = make();
    void navigator.push('/page');
    const asked: string[] = [];
    const page = navigator.top;
    navigator.addBackGuard(page, () => {
      asked.push('outer');
      return false;
    });
    const removeInner = navigator.addBackGuard(page, async () => {
      asked.push('inner');
      return true;
    });
    expect(await navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['inner']);
    removeInner();
    expect(await navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
    expect(routesOf(navigator)).toEqual(['/home']);
  });

  it('closes a route’s open layer before the route, on back and on close-then-push', async () => {
    const navigator = make();
    let drawerOpen = true;
    navigator.addLocalEntry(navigator.top, () => {
      drawerOpen = false;
    });
    expect(await navigator.maybePop()).toBe(true);
    expect(drawerOpen).toBe(false);
    drawerOpen = true;
    navigator.addLocalEntry(navigator.top, () => {
      drawerOpen = false;
    });
    void navigator.closeThenPush('/page');
    expect(drawerOpen).toBe(false);
    expect(routesOf(navigator)).toEqual(['/home', '/page']);
  });

  it('answers false at the root, where back leaves the app', async () => {
    expect(await make().maybePop()).toBe(false);
  });

  it('tells its observers of every change', () => {
    const navigator = make('/');
    const changes: RouteChange[] = [];
    navigator.addObserver((change) => changes.push(change));
    void navigator.push('/page');
    navigator.pop();
    void navigator.pushAndRemoveAll('/home');
    expect(changes).toEqual([
      { action: 'push', route: '/page', previous: '/', current: '/page' },
      { action: 'pop', route: '/page', previous: '/page', current: '/' },
      { action: 'push', route: '/home', previous: '/', current: '/home' },
      { action: 'remove', route: '/', previous: '/home', current: '/home' },
    ]);
  });
});
