// What the studio knows of the app it edits: the description's text as it is on disk, its
// revision, every problem the checks find, and the last text without errors, which the preview
// shows. Saves are checked against the revision the editor started from, so an edit made while
// another editor changed the file is never written over it unasked.
import { createHash } from 'node:crypto';
import { watch } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { checkAppText } from '../apps/loadApp';
import { hasErrors, type Problem } from '../apps/problems';
import type { AppFolder } from './appFolder';

export const DESCRIPTION = 'app.json';

export interface DescriptionState {
  readonly text: string;
  readonly revision: string;
  readonly problems: readonly Problem[];
  /** Whether the preview shows this text (it has no errors) or an older one. */
  readonly previewIsCurrent: boolean;
}

export type SaveResult =
  | { readonly saved: true; readonly state: DescriptionState }
  | { readonly saved: false; readonly disk: DescriptionState };

export interface AppState {
  current(): DescriptionState;
  /** The last text whose check found no error; what the preview is built from. */
  lastGoodText(): string | undefined;
  save(text: string, baseRevision: string): Promise<SaveResult>;
  /** Checks again, e.g. after a file of the app changed. */
  refresh(): Promise<DescriptionState>;
  /** Hears each new state: a save, a change on disk, a file added. Answers a function that stops it. */
  listen(listener: (state: DescriptionState) => void): () => void;
  close(): void;
}

export const revisionOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

export async function openAppState(folder: AppFolder): Promise<AppState> {
  const file = await folder.resolve(DESCRIPTION);
  const listeners = new Set<(state: DescriptionState) => void>();
  let lastGood: string | undefined;

  const stateOf = async (text: string): Promise<DescriptionState> => {
    const { problems } = await checkAppText(folder.root, text);
    const good = !hasErrors(problems);
    if (good) lastGood = text;
    return { text, revision: revisionOf(text), problems, previewIsCurrent: good };
  };
  let state = await stateOf(await readFile(file, 'utf8'));
  const publish = (next: DescriptionState) => {
    state = next;
    for (const listener of listeners) listener(next);
    return next;
  };
  const refresh = async () => publish(await stateOf(await readFile(file, 'utf8')));

  // Another editor's save, a page or picture added: the same check as after the studio's own save.
  // The folder itself is watched on its own: a recursive watch on Linux follows the files it found,
  // and loses app.json once a save has replaced it by a rename.
  let pending: NodeJS.Timeout | undefined;
  const changed = (_event: string, name: string | null) => {
    if (name && /\.tmp$/.test(name)) return;
    clearTimeout(pending);
    pending = setTimeout(() => void refresh().catch(() => undefined), 60);
  };
  const watchers = [watch(folder.root, changed)];
  try {
    watchers.push(watch(await folder.resolve('downloaded_assets'), { recursive: true }, changed));
  } catch {
    // An app without packaged content yet: its description is still watched.
  }

  return {
    current: () => state,
    lastGoodText: () => lastGood,
    async save(text, baseRevision) {
      const disk = await readFile(file, 'utf8');
      if (revisionOf(disk) !== baseRevision && disk !== text) {
        return { saved: false, disk: await stateOf(disk) };
      }
      await folder.writeAtomically(DESCRIPTION, text);
      return { saved: true, state: publish(await stateOf(text)) };
    },
    refresh,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      clearTimeout(pending);
      for (const watcher of watchers) watcher.close();
      listeners.clear();
    },
  };
}
