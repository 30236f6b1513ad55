/*
 * Exercises the network page check against a fake requests port whose readable and unread requests
 * can each be set to answer or fail. The fake logs its calls in order, so a test can tell whether
 * the second request was made. The check under test sits in a module variable that `answerWith`
 * replaces, so a test calls `answerWith` first and `check` afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PageRequestsPort } from '../../platform/pageRequests';
import { createNetworkPageCheck } from './networkPageCheck';

const URL_ = 'https://norvale.example/privacy-policy.html';

/** Answers the readable request with `cors` and the unread one with `opaque`; a string is a failure. */
function fakeRequests(cors: Response | 'fails', opaque: 'answers' | 'fails' = 'answers') {
  const calls: string[] = [];
  const requests: PageRequestsPort = {
    fileStatus: async () => undefined,
    readAppJson: async () => undefined,
    async readSite(url) {
      calls.push('cors');
      if (cors === 'fails') throw new TypeError('Failed to fetch');
      // Echoes the requested address as the final one, so the framing rules are judged against
      // that page, as if no redirect had happened.
      return { status: cors.status, headers: cors.headers, url };
    },
    // Resolves with nothing: an unread answer tells only that the site was reached.
    async reachSite() {
      calls.push('no-cors');
      if (opaque === 'fails') throw new TypeError('Failed to fetch');
    },
  };
  return { calls, checkNetworkPage: createNetworkPageCheck(requests) };
}

let checkNetworkPage = fakeRequests(new Response(null)).checkNetworkPage;
/**
 * A `Response` given as `opaque` only means that the request succeeds; its status and headers are
 * dropped.
 */
function answerWith(cors: Response | 'fails', opaque: Response | 'fails' = new Response(null)) {
  const made = fakeRequests(cors, opaque === 'fails' ? 'fails' : 'answers');
  checkNetworkPage = made.checkNetworkPage;
  return made.calls;
}

/**
 * Looks the variable up when called, so it uses the latest `answerWith`. Its signal is never
 * aborted.
 */
const check = () => checkNetworkPage(URL_, 'https://localhost', new AbortController().signal);

describe('checking a page of another site before it is framed', () => {
  it('finds nothing wrong with a page that answers and may be framed', async () => {
    answerWith(new Response('<h1>Privacy</h1>'));
    expect(await check()).toBeUndefined();
  });

  // Both answers are settled by the first request: 404 is caught by the status test, and the DENY
  // answer, with status 200, goes on to the framing rules.
  it.each([
    ['a status of 400 or above', new Response('', { status: 404 }), { kind: 'http', status: 404 }],
    [
      'a refusal to be framed',
      new Response('', { headers: { 'x-frame-options': 'DENY' } }),
      { kind: 'refused' },
    ],
  ])('reads %s from an answer it may read', async (_, response, problem) => {
    answerWith(response);
    expect(await check()).toEqual(problem);
  });

  it('asks again without reading when the site allows no reading, and then cannot tell more', async () => {
    const calls = answerWith('fails');
    expect(await check()).toBeUndefined();
    expect(calls).toEqual(['cors', 'no-cors']);
  });

  it('calls a site it cannot reach at all a network error', async () => {
    answerWith('fails', 'fails');
    expect(await check()).toEqual({ kind: 'network' });
  });

  // The same two failures give a network error in the test above. Here the signal is already
  // aborted, so the first catch returns undefined before the second request.
  it('cannot tell once it is given up', async () => {
    answerWith('fails', 'fails');
    const abort = new AbortController();
    abort.abort();
    expect(await checkNetworkPage(URL_, 'https://localhost', abort.signal)).toBeUndefined();
  });
});
