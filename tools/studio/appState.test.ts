/*
 * Exercises saving and preview state on a temporary copy of a real app, so the app's own files are
 * never changed. Each test opens its own copy through `gardenCopy`, which also stores the state
 * for the cleanup to close.
 */
import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openAppFolder } from './appFolder';
import { type AppState, openAppState } from './appState';

let state: AppState | undefined;
// Closing stops the file watchers and any pending check before the next test opens its own state.
afterEach(() => state?.close());

async function gardenCopy() {
  const dir = join(await mkdtemp(join(tmpdir(), 'studio-state-')), 'garden');
  await cp('apps/pocket-garden', dir, { recursive: true });
  state = await openAppState(await openAppFolder(dir));
  return { dir, state };
}

describe("the studio's view of the description", () => {
  it('saves from the revision on disk, and refuses to write over another editor’s save', async () => {
    const { dir, state } = await gardenCopy();
    const start = state.current();
    const mine = start.text.replace('"Pocket Garden"', '"Mine"');
    const saved = await state.save(mine, start.revision);
    expect(saved.saved).toBe(true);

    await writeFile(join(dir, 'app.json'), start.text.replace('"Pocket Garden"', '"Theirs"'));
    // The base revision is that of "Mine" while the disk holds "Theirs", and the text differs from
    // both, so the save is refused and the disk's text comes back.
    const late = await state.save(
      mine.replace('"Mine"', '"Mine again"'),
      saved.saved ? saved.state.revision : '',
    );
    expect(late).toMatchObject({ saved: false, disk: { text: expect.stringContaining('"Theirs"') } });
    expect(await readFile(join(dir, 'app.json'), 'utf8')).toContain('"Theirs"');
  });

  it('keeps the last text without errors for the preview', async () => {
    const { state } = await gardenCopy();
    const good = state.current();
    expect(good.previewIsCurrent).toBe(true);
    // A description with errors is still saved; only the preview stays on the earlier text.
    const broken = await state.save(good.text.replace('"0xFF2F5D3A"', '"red"'), good.revision);
    expect(broken).toMatchObject({ saved: true, state: { previewIsCurrent: false } });
    expect(state.lastGoodText()).toBe(good.text);
  });
});
