import type { Activity } from '../../config/model';

/** A value holder that announces a new state only when it differs from the current one. */
export class StateHolder<State> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private current: State,
    private readonly equal: (a: State, b: State) => boolean,
  ) {}

  get state(): State {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): State => this.current;

  announce(next: State): void {
    if (this.equal(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The search field's input focus handle, made once with the holder. */
export interface FocusNode {
  element: HTMLInputElement | null;
  /** What had the focus as the bar opened (the Search button): it has it back when the bar closes. */
  opener: HTMLElement | null;
}

export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusNode;
}

export class SearchBarStateHolder extends StateHolder<SearchBarState> {
  constructor() {
    const focus: FocusNode = { element: null, opener: null };
    super({ kind: 'closed', focus }, (a, b) => a.kind === b.kind && a.focus === b.focus);
  }

  /** Opens the bar; the field takes the focus (and brings the keyboard up) once it is on screen. */
  open(): void {
    if (this.state.kind === 'closed') {
      const active = globalThis.document?.activeElement;
      this.state.focus.opener = active instanceof HTMLElement && active !== document.body ? active : null;
    }
    this.announce({ kind: 'open', focus: this.state.focus });
  }

  /** Closes the bar, then sends the keyboard away. */
  close(): void {
    this.announce({ kind: 'closed', focus: this.state.focus });
    this.state.focus.element?.blur();
  }
}

export interface SearchResultsState {
  readonly kind: 'idle' | 'results';
  readonly results: readonly Activity[];
}

const sameResults = (a: SearchResultsState, b: SearchResultsState) =>
  a.kind === b.kind &&
  a.results.length === b.results.length &&
  a.results.every((item, i) => item === b.results[i]);

export class SearchResultsStateHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: 'idle', results: [] }, sameResults);
  }
}
