import { createContext } from 'react';
import { type PageRequestsPort, UNTOLD_PAGE_REQUESTS } from '../../platform/pageRequests';

/** The requests the app's web views check their pages with; without the app's, nothing is told. */
export const PageRequestsContext = createContext<PageRequestsPort>(UNTOLD_PAGE_REQUESTS);
