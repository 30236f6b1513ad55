import type { ReactNode } from 'react';

/** Answers true when it consumed the back press (the route stays). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** Whether system back closes the dialog (default true). */
  readonly backDismissible?: boolean;
  /**
   * Whether the dialog stays on top when every route beneath it is replaced, and pages pushed
   * meanwhile go beneath it (default false): the launch notice stays until the user answers it.
   */
  readonly keptOnTop?: boolean;
}

export type DialogRender = (close: (result?: unknown) => void) => ReactNode;

interface BaseEntry {
  readonly id: number;
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly route: string;
  /** A page pushed with its own content instead of a named route (the terms screen). */
  readonly render?: () => ReactNode;
}

export interface DialogEntry extends BaseEntry {
  readonly kind: 'dialog';
  readonly route: string;
  readonly render: DialogRender;
  readonly backDismissible: boolean;
  readonly keptOnTop: boolean;
}

export type RouteEntry = PageEntry | DialogEntry;

export interface RouteChange {
  readonly action: 'push' | 'pop' | 'remove';
  readonly route: string;
  /** The route on top before the change. */
  readonly previous: string | undefined;
  /** The route on top after it. */
  readonly current: string | undefined;
}

export type RouteObserver = (change: RouteChange) => void;

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a route named "${route}".`);
    this.name = 'UnknownRouteError';
  }
}

const isKeptOnTop = (entry: RouteEntry | undefined): boolean => entry?.kind === 'dialog' && entry.keptOnTop;

/**
 * The app's single stack navigator. Pages and dialogs share one stack, so replacing every route
 * also removes an open dialog and back closes the top dialog first. Covered pages stay on the
 * stack (the view keeps them mounted), so a page keeps its state under the one above it.
 */
export class Navigator {
  private stack: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<RouteObserver>();
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly localEntries = new Map<number, (() => void)[]>();

  constructor(
    private readonly hasRoute: (route: string) => boolean,
    initialRoute: string,
  ) {
    this.assertRoute(initialRoute);
    this.stack = [this.pageEntry(initialRoute, () => {})];
  }

  /** The stack, bottom first. A new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    const top = this.stack.at(-1);
    if (!top) throw new Error('The navigator has no route.');
    return top;
  }

  /** The page the user sees: the topmost page entry (a dialog may lie over it). */
  get topPage(): PageEntry | undefined {
    return this.stack.findLast((entry): entry is PageEntry => entry.kind === 'page');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Pushes a named route; the promise settles with the result it is popped with. */
  push(route: string): Promise<unknown> {
    this.assertRoute(route);
    return new Promise((settle) => this.add(this.pageEntry(route, settle)));
  }

  /** Pushes a page that is not in the route table, built by `render`; `name` labels it for observers. */
  pushPage(name: string, render: () => ReactNode): Promise<unknown> {
    return new Promise((settle) =>
      this.add({ kind: 'page', id: this.nextId++, route: name, render, settle }),
    );
  }

  /** Pushes a route and removes every route below it, dialogs included but those kept on top. */
  pushAndRemoveAll(route: string): Promise<unknown> {
    this.assertRoute(route);
    const kept = this.stack.filter(isKeptOnTop);
    const removed = this.stack.filter((entry) => !kept.includes(entry));
    return new Promise((settle) => {
      const entry = this.pageEntry(route, settle);
      const previous = this.stack.at(-1)?.route;
      this.stack = [entry, ...kept];
      for (const old of removed.toReversed()) this.forget(old, undefined);
      this.notify({ action: 'push', route, previous });
      for (const old of removed.toReversed())
        this.notify({ action: 'remove', route: old.route, previous: route });
    });
  }

  /** Closes what is on top (a dialog, or a layer such as an open drawer), then pushes the route. */
  closeThenPush(route: string): Promise<unknown> {
    this.assertRoute(route);
    this.pop();
    return this.push(route);
  }

  showDialog(render: DialogRender, options: DialogOptions = {}): Promise<unknown> {
    return new Promise((settle) => {
      const entry: DialogEntry = {
        kind: 'dialog',
        id: this.nextId++,
        route: 'dialog',
        render,
        backDismissible: options.backDismissible ?? true,
        keptOnTop: options.keptOnTop ?? false,
        settle,
      };
      this.add(entry);
    });
  }

  /** Removes a given entry wherever it is on the stack (a dialog closing itself). */
  remove(entry: RouteEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    const previous = this.top.route;
    this.stack = this.stack.filter((item) => item !== entry);
    this.forget(entry, result);
    this.notify({ action: wasTop ? 'pop' : 'remove', route: entry.route, previous });
  }

  /** Whether the given entry (default: the top) has a page below it to return to. */
  canPop(entry: RouteEntry = this.top): boolean {
    return this.stack.indexOf(entry) > 0;
  }

  /**
   * Pops the top: an open layer of the top route first, else the route itself. The root route is
   * never popped; answers whether anything was closed.
   */
  pop(result?: unknown): boolean {
    const top = this.top;
    const layers = this.localEntries.get(top.id);
    const close = layers?.pop();
    if (close) {
      close();
      this.changed();
      return true;
    }
    if (this.stack.length < 2) return false;
    this.remove(top, result);
    return true;
  }

  /**
   * What system back does: the top route's guards are asked, most recently added first; the first
   * that consumes the press ends it. Otherwise an open layer or the top route is popped. Answers
   * false at the root, where back leaves the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    for (const guard of (this.guards.get(top.id) ?? []).toReversed()) {
      if (await guard()) return true;
      if (this.top !== top) return true;
    }
    if (top.kind === 'dialog' && !top.backDismissible) return true;
    return this.pop();
  }

  /** Registers a back guard for the route entry the caller lives in. */
  addBackGuard(entry: RouteEntry, guard: BackGuard): () => void {
    return this.addTo(this.guards, entry, guard);
  }

  /** A layer of a route (an open drawer) that back and pop close before the route itself. */
  addLocalEntry(entry: RouteEntry, close: () => void): () => void {
    const remove = this.addTo(this.localEntries, entry, close);
    this.changed();
    return () => {
      remove();
      this.changed();
    };
  }

  private addTo<T>(map: Map<number, T[]>, entry: RouteEntry, item: T): () => void {
    const list = map.get(entry.id) ?? [];
    list.push(item);
    map.set(entry.id, list);
    return () => {
      const current = map.get(entry.id);
      if (!current) return;
      const index = current.indexOf(item);
      if (index >= 0) current.splice(index, 1);
    };
  }

  private pageEntry(route: string, settle: (result: unknown) => void): PageEntry {
    return { kind: 'page', id: this.nextId++, route, settle };
  }

  private add(entry: RouteEntry): void {
    const previous = this.stack.at(-1)?.route;
    // A page goes beneath the dialogs kept on top; anything else goes on top.
    let at = this.stack.length;
    while (entry.kind === 'page' && at > 0 && isKeptOnTop(this.stack[at - 1])) at--;
    this.stack = [...this.stack.slice(0, at), entry, ...this.stack.slice(at)];
    this.notify({ action: 'push', route: entry.route, previous });
  }

  private forget(entry: RouteEntry, result: unknown): void {
    this.guards.delete(entry.id);
    this.localEntries.delete(entry.id);
    entry.settle(result);
  }

  private assertRoute(route: string): void {
    if (!this.hasRoute(route)) throw new UnknownRouteError(route);
  }

  private notify(change: Omit<RouteChange, 'current'>): void {
    this.changed();
    const full: RouteChange = { ...change, current: this.stack.at(-1)?.route };
    for (const observer of [...this.observers]) observer(full);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
