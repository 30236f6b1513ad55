import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkNetworkPage } from './networkPageCheck';

const URL_ = 'https://norvale.example/privacy-policy.html';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Answers the CORS request with `cors` and the opaque one with `opaque`; a string is a failure. */
function stubFetch(cors: Response | 'fails', opaque: Response | 'fails' = new Response(null)) {
  const calls: RequestMode[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      calls.push(init.mode ?? 'cors');
      const answer = init.mode === 'no-cors' ? opaque : cors;
      if (answer === 'fails') throw new TypeError('Failed to fetch');
      return answer;
    }),
  );
  return calls;
}

const check = () => checkNetworkPage(URL_, 'https://localhost', new AbortController().signal);

describe('checking a page of another site before it is framed', () => {
  it('finds nothing wrong with a page that answers and may be framed', async () => {
    stubFetch(new Response('<h1>Privacy</h1>'));
    expect(await check()).toBeUndefined();
  });

  it.each([
    ['a status of 400 or above', new Response('', { status: 404 }), { kind: 'http', status: 404 }],
    [
      'a refusal to be framed',
      new Response('', { headers: { 'x-frame-options': 'DENY' } }),
      { kind: 'refused' },
    ],
  ])('reads %s from an answer it may read', async (_, response, problem) => {
    stubFetch(response);
    expect(await check()).toEqual(problem);
  });

  it('asks again without reading when the site allows no reading, and then cannot tell more', async () => {
    const calls = stubFetch('fails');
    expect(await check()).toBeUndefined();
    expect(calls).toEqual(['cors', 'no-cors']);
  });

  it('calls a site it cannot reach at all a network error', async () => {
    stubFetch('fails', 'fails');
    expect(await check()).toEqual({ kind: 'network' });
  });

  it('cannot tell once it is given up', async () => {
    stubFetch('fails', 'fails');
    const abort = new AbortController();
    abort.abort();
    expect(await checkNetworkPage(URL_, 'https://localhost', abort.signal)).toBeUndefined();
  });
});
