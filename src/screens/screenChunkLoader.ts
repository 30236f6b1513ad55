import { type ComponentType, createElement } from 'react';

type ScreensModule = typeof import('./screenChunk');

let loaded: ScreensModule | undefined;
let loading: Promise<ScreensModule> | undefined;
let failure: { readonly error: unknown } | undefined;

/**
 * Starts loading the screens' code (once) and answers when it is in. The splash does not need it,
 * so it comes while the splash shows.
 */
export function loadScreens(): Promise<ScreensModule> {
  loading ??= import('./screenChunk').then(
    (module) => {
      loaded = module;
      failure = undefined;
      return module;
    },
    (error: unknown) => {
      // A later render tries again; this one shows the error.
      failure = { error };
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `next` once the screens' code is in: at once when it already is. A failed load runs it
 * too, and the first screen that needs the code then shows the error.
 */
export function whenScreensLoaded(next: () => void): void {
  if (loaded) next();
  else loadScreens().then(next, next);
}

/**
 * The screens' code for a render: at once when it is in, else the render suspends until it is
 * (the route shows nothing meanwhile). A failed load is thrown to the route's error boundary.
 */
export function screensForRender(): ScreensModule {
  if (loaded) return loaded;
  if (failure) {
    const { error } = failure;
    failure = undefined;
    throw error;
  }
  // Suspends the render until the code is in (or its load failed: the failure is kept, and the
  // next render throws it).
  throw loadScreens().catch(() => {});
}

/** A component of the screens' code that can be named before that code is in. */
export function fromScreenCode<Props extends object>(
  pick: (code: ScreensModule) => ComponentType<Props>,
): ComponentType<Props> {
  return (props: Props) => createElement(pick(screensForRender()), props);
}
