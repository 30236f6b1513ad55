// What a screen shows only once the user asks for it (the search field and its results, the
// drawer) loads as a chunk of its own, after the first screen.
export { AppDrawer } from './frame/AppDrawer';
export { SearchOverlay } from './search/SearchOverlay';
