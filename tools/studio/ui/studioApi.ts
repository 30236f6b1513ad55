// The studio page's side of the studio server's API.
import type { Problem } from '../../apps/problems';

/**
 * The description as the server holds it. `revision` goes back with the next save as its base,
 * which is how a change made in between is noticed.
 */
export interface DescriptionState {
  readonly text: string;
  readonly revision: string;
  readonly problems: readonly Problem[];
  readonly previewIsCurrent: boolean;
}

export interface StudioStart {
  readonly appName: string;
  readonly previewUrl: string;
  readonly state: DescriptionState;
}

async function answer<T>(response: Response): Promise<T> {
  // Read before the status is checked, because a failed request may carry its message in the body;
  // without one, a 500 reads "the studio answered 500". The cast checks nothing at run time.
  const body = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(body.error ?? `the studio answered ${response.status}`);
  return body;
}

export const loadStudio = async (): Promise<StudioStart> => answer(await fetch('/api/state'));

/**
 * A conflict is an ordinary result to be told apart by `saved`; other failures are thrown.
 */
export type SaveAnswer =
  | { readonly saved: true; readonly state: DescriptionState }
  | { readonly saved: false; readonly disk: DescriptionState };

export async function saveDescription(text: string, baseRevision: string): Promise<SaveAnswer> {
  const response = await fetch('/api/description', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ text, baseRevision }),
  });
  // Must come before `answer`, which would throw on a 409 and lose the disk state it carries.
  if (response.status === 409) return { saved: false, disk: (await response.json()) as DescriptionState };
  return { saved: true, state: await answer<DescriptionState>(response) };
}

export async function addPage(title: string): Promise<DescriptionState> {
  return answer(
    await fetch('/api/pages', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title }),
    }),
  );
}

export async function replaceTilePicture(
  file: string,
  columns: number,
  rows: number,
  picture: Blob,
): Promise<DescriptionState> {
  // The name and size travel in the query because the body is the picture itself.
  const query = new URLSearchParams({ file, columns: String(columns), rows: String(rows) });
  return answer(await fetch(`/api/pictures?${query}`, { method: 'PUT', body: picture }));
}

/**
 * Path `a b.png` with version `2` gives `/api/files?path=a+b.png&v=2`; a new version makes a new
 * address, which bypasses the browser's cached copy.
 */
export const fileUrl = (path: string, version: string) =>
  `/api/files?${new URLSearchParams({ path, v: version })}`;

/** Hears every new state of the description: saves, and changes another editor made on disk. */
export function listenToDisk(onState: (state: DescriptionState) => void): () => void {
  const source = new EventSource('/api/events');
  source.onmessage = (event: MessageEvent<string>) => onState(JSON.parse(event.data) as DescriptionState);
  // The caller must run this when done, as an EventSource otherwise stays open and reconnects by
  // itself.
  return () => source.close();
}
