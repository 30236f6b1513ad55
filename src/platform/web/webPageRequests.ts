import type { PageRequestsPort } from '../pageRequests';

/** Only the status is read; a body that cannot be cancelled holds nothing of ours. */
const dropBody = (response: Response): void => {
  response.body?.cancel().catch(() => undefined);
};

/** The web view's requests over the browser's fetch. */
export function createWebPageRequests(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): PageRequestsPort {
  return {
    async fileStatus(url, signal) {
      try {
        const response = await fetchImpl(url, { credentials: 'same-origin', signal });
        dropBody(response);
        return response.status;
      } catch {
        return undefined;
      }
    },
    async readSite(url, signal) {
      const response = await fetchImpl(url, { mode: 'cors', credentials: 'omit', signal });
      dropBody(response);
      return { status: response.status, headers: response.headers, url: response.url || url };
    },
    async reachSite(url, signal) {
      await fetchImpl(url, { mode: 'no-cors', credentials: 'omit', signal });
    },
    async readAppJson(url) {
      const response = await fetchImpl(url);
      return response.ok ? response.json() : undefined;
    },
  };
}
