// The part of Sentry's browser SDK the app uses, as one module: loaded on its own, after the splash
// is up, and small because only these are kept.
export {
  addBreadcrumb,
  captureException,
  getClient,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/react';
