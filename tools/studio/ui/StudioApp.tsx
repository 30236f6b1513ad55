/*
 * Runs the studio page: it loads the description, shows it as section forms or as raw JSON, and
 * saves edits to the server. The draft text is the single source for both views; a form's change
 * is written back into that text and then takes the same path as typing in the JSON editor, ending
 * in a delayed save. `base` remembers the text and revision last known from the server. Comparing
 * the draft with it tells whether an edit is pending, and so whether a change on disk is adopted
 * or raises the conflict dialog.
 */
import {
  Alert,
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { RJSFSchema } from '@rjsf/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import schemaJson from '../../../apps/app.schema.json';
import type { Problem } from '../../apps/problems';
import { type Json, textWithValue } from '../descriptionText';
import { pathParts } from '../problemPath';
import { ContrastReadout } from './ContrastReadout';
import { JsonEditor, type JsonEditorHandle } from './JsonEditor';
import { PhonePreview } from './PhonePreview';
import { ProblemList } from './ProblemList';
import { SectionForm } from './SectionForm';
import { SECTIONS, type Section, sectionOf } from './sections';
import {
  addPage,
  type DescriptionState,
  listenToDisk,
  loadStudio,
  replaceTilePicture,
  type StudioStart,
  saveDescription,
} from './studioApi';
import { TileOrder, type TilePicture } from './TileOrder';

type JsonObject = { [key: string]: Json };
/**
 * Counted from the last edit: edits at 0, 150 and 300 ms lead to one save, at 500 ms.
 */
const SAVE_AFTER_MS = 200;
const schema = schemaJson as unknown as RJSFSchema;
const JSON_TAB = 'json';

/** The schema's parts that no section names go to a last group, so every part can be edited. */
const sections: readonly Section[] = (() => {
  // `$schema` is kept out of the rest group, and with nothing left over no extra tab is made.
  const named = new Set(SECTIONS.flatMap((section) => section.keys));
  const rest = Object.keys(schema.properties ?? {}).filter((key) => key !== '$schema' && !named.has(key));
  return rest.length > 0 ? [...SECTIONS, { id: 'other', label: 'Other', keys: rest }] : SECTIONS;
})();

/**
 * Gives undefined both for broken syntax and for valid JSON that is no object, such as `null`, `3`
 * or `[]`, so callers have one case to test.
 */
function parsed(text: string): JsonObject | undefined {
  try {
    const value = JSON.parse(text) as Json;
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The description with one section's parts replaced, in the description's own key order. */
function withPart(value: JsonObject, keys: readonly string[], part: JsonObject): JsonObject {
  // With value {a:1, b:2, c:3}, keys [a, b] and part {b:5, d:4} the result is {b:5, c:3, d:4}: `a`
  // is gone because the part no longer has it, `c` is outside the section, and `d` is added last.
  const next: JsonObject = {};
  for (const [key, old] of Object.entries(value)) {
    if (!keys.includes(key)) next[key] = old;
    else if (key in part && part[key] !== undefined) next[key] = part[key] as Json;
  }
  for (const [key, added] of Object.entries(part))
    if (!(key in next) && added !== undefined) next[key] = added;
  return next;
}

export function StudioApp() {
  const [start, setStart] = useState<StudioStart>();
  // Set by a failed load, save, page or picture request, and cleared only by a save that succeeds.
  const [failure, setFailure] = useState<string>();
  const [draft, setDraft] = useState('');
  const [disk, setDisk] = useState<DescriptionState>();
  // The state on disk that competes with the draft; while it is set, the conflict dialog is open.
  const [conflict, setConflict] = useState<DescriptionState>();
  const [tab, setTab] = useState('app');
  // Also the dialog's open flag: undefined keeps it closed, a string opens it.
  const [newPageTitle, setNewPageTitle] = useState<string>();
  const editor = useRef<JsonEditorHandle>(null);
  // What the server holds, as far as this page knows: the revision an edit is made from.
  const base = useRef({ revision: '', text: '' });
  // The same text as `draft`, readable at once by timers and stream handlers, which would
  // otherwise see the value of the render they were created in.
  const draftRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Replaces the draft and the base together, which leaves the page with no pending edit and drops
  // whatever the draft held before.
  const adopt = useCallback((state: DescriptionState) => {
    base.current = { revision: state.revision, text: state.text };
    draftRef.current = state.text;
    setDraft(state.text);
    setDisk(state);
    setConflict(undefined);
  }, []);

  // Sends the current draft. A given `baseRevision` stands in for the base's own, which lets the
  // draft be saved over a disk state that was not adopted.
  const save = useCallback(async (baseRevision?: string) => {
    const text = draftRef.current;
    try {
      const answer = await saveDescription(text, baseRevision ?? base.current.revision);
      // A refused save leaves the draft and the base untouched, so neither version is lost before
      // the choice is made.
      if (!answer.saved) return setConflict(answer.disk);
      // Records the text that was sent, not the draft as it is now: typing may have gone on during
      // the request, and those later changes must still count as unsaved.
      base.current = { revision: answer.state.revision, text };
      setDisk(answer.state);
      setFailure(undefined);
    } catch (error) {
      setFailure(`Not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, []);

  const edit = useCallback(
    (text: string) => {
      // The ref is set first, so a disk event arriving before the next render already sees this
      // edit.
      draftRef.current = text;
      setDraft(text);
      clearTimeout(timer.current);
      // `save` gets no revision here: it reads the base when the timer fires, by which time an
      // earlier save may have moved it on.
      timer.current = setTimeout(() => void save(), SAVE_AFTER_MS);
    },
    [save],
  );

  useEffect(() => {
    let stop = () => {};
    loadStudio()
      .then((loaded) => {
        setStart(loaded);
        adopt(loaded.state);
        // Listening starts after `adopt`, because the handler compares each event with the draft
        // and base that `adopt` fills in.
        stop = listenToDisk((state) => {
          // The studio's own save (its answer may come after this) or a check of the same text.
          if (state.text === draftRef.current) {
            base.current = { revision: state.revision, text: state.text };
            return setDisk(state);
          }
          // Another editor saved: taken at once unless this page has an edit of its own pending.
          if (draftRef.current === base.current.text) adopt(state);
          else setConflict(state);
        });
      })
      .catch((error: unknown) => setFailure(String(error)));
    return () => stop();
  }, [adopt]);

  // Undefined while the JSON is broken, which hides the forms until it parses again.
  const value = useMemo(() => parsed(draft), [draft]);
  const editValue = useCallback(
    (next: JsonObject) => {
      if (!draftRef.current) return;
      const text = textWithValue(draftRef.current, next);
      // An unchanged text ends here, so a form event that alters nothing starts no save.
      if (text !== draftRef.current) edit(text);
    },
    [edit],
  );
  const onSectionEdit = useCallback(
    (keys: readonly string[]) => (part: JsonObject) => {
      // Parsed from the ref and not taken from `value`, so a second change made before a render
      // builds on the first instead of undoing it.
      const current = parsed(draftRef.current);
      if (current) editValue(withPart(current, keys, part));
    },
    [editValue],
  );

  const openProblem = (problem: Problem) => {
    const parts = pathParts(problem.path);
    const section = sectionOf(parts[0]);
    // The JSON tab is used when it is already open, when the draft does not parse, or when no
    // section claims the path. `sectionOf` searches SECTIONS alone, so keys of the added rest
    // group land here too.
    if (!section || tab === JSON_TAB || !value) {
      setTab(JSON_TAB);
      // The editor exists only while its tab is shown, so `reveal` waits a frame for it to mount.
      requestAnimationFrame(() => editor.current?.reveal(problem.path));
      return;
    }
    setTab(section.id);
    requestAnimationFrame(() => {
      // Rebuilds the id the form library gives a field from the `root` prefix set in SectionForm:
      // parts `theme`, `colorScheme`, `primary` become `root_theme_colorScheme_primary`.
      const field = document.getElementById(['root', ...parts].join('_'));
      // A path without a matching field, such as one for a missing part, falls back to the JSON
      // tab.
      if (field) return field.focus();
      setTab(JSON_TAB);
      requestAnimationFrame(() => editor.current?.reveal(problem.path));
    });
  };

  // The answer goes to `disk` alone, which refreshes the problems and the preview's state; the
  // draft stays as it is.
  const pictureDropped = (picture: TilePicture, file: File) => {
    replaceTilePicture(picture.image, picture.columns, picture.rows, file)
      .then(setDisk)
      .catch((error: unknown) => setFailure(String(error)));
  };

  const problems = disk?.problems ?? [];
  // Whatever is not an error is shown as a warning: five problems with two errors read as 2 and 3.
  const errors = problems.filter((problem) => problem.level === 'error').length;
  // Changing a ref draws nothing by itself; the `setDisk` that goes with each change of the base
  // brings this line up to date.
  const unsaved = draft !== base.current.text;
  // Undefined on the JSON tab, which no section has as its id.
  const section = sections.find((candidate) => candidate.id === tab);

  return (
    <Stack sx={{ height: '100%' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar variant="dense" sx={{ gap: 2 }}>
          <Typography variant="h6" component="h1">
            Studio: {start?.appName ?? '…'}
          </Typography>
          <Typography variant="body2" role="status" aria-live="polite">
            {unsaved ? 'Saving…' : `Saved · ${errors} error(s), ${problems.length - errors} warning(s)`}
          </Typography>
        </Toolbar>
      </AppBar>
      {failure && <Alert severity="error">{failure}</Alert>}
      <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
        <Stack sx={{ width: '55%', minWidth: 420, borderRight: 1, borderColor: 'divider' }}>
          <Tabs value={tab} onChange={(_event, next: string) => setTab(next)} variant="scrollable">
            {sections.map((candidate) => (
              <Tab key={candidate.id} value={candidate.id} label={candidate.label} />
            ))}
            <Tab value={JSON_TAB} label="JSON" />
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2 }}>
            {tab === JSON_TAB && start && (
              <JsonEditor ref={editor} text={draft} schema={schema} problems={problems} onChange={edit} />
            )}
            {tab !== JSON_TAB && !value && (
              <Alert severity="warning" sx={{ mt: 2 }}>
                The description is not valid JSON: mend it in the JSON tab first.
              </Alert>
            )}
            {section && value && (
              <>
                {section.id === 'look' && (
                  <ContrastReadout
                    scheme={(value.theme as JsonObject | undefined)?.colorScheme as JsonObject | undefined}
                  />
                )}
                {section.id === 'screens' && (
                  <>
                    <Button variant="outlined" sx={{ mt: 1 }} onClick={() => setNewPageTitle('')}>
                      Add a guide page
                    </Button>
                    <TileOrder value={value} onEdit={editValue} onPicture={pictureDropped} />
                  </>
                )}
                <SectionForm
                  schema={schema}
                  keys={section.keys}
                  value={value}
                  onEdit={onSectionEdit(section.keys)}
                />
              </>
            )}
          </Box>
          <Box sx={{ borderTop: 1, borderColor: 'divider' }}>
            <ProblemList problems={problems} onOpen={openProblem} />
          </Box>
        </Stack>
        <Box sx={{ flex: 1, minWidth: 0, bgcolor: 'grey.100' }}>
          {start && <PhonePreview url={start.previewUrl} stale={disk ? !disk.previewIsCurrent : false} />}
        </Box>
      </Stack>
      <Dialog open={conflict !== undefined}>
        <DialogTitle>The description changed on disk</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Another editor saved app.json while you were editing it here. Which one do you keep?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => conflict && adopt(conflict)}>Take the file on disk</Button>
          <Button variant="contained" onClick={() => conflict && void save(conflict.revision)}>
            Keep my edit
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={newPageTitle !== undefined} onClose={() => setNewPageTitle(undefined)}>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Read before the reset below, which closes the dialog without waiting for the server.
            const title = newPageTitle ?? '';
            setNewPageTitle(undefined);
            addPage(title)
              .then(adopt)
              .catch((error: unknown) => setFailure(String(error)));
          }}
        >
          <DialogTitle>Add a guide page</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              required
              label="Title"
              value={newPageTitle ?? ''}
              onChange={(event) => setNewPageTitle(event.target.value)}
              sx={{ mt: 1 }}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setNewPageTitle(undefined)}>Cancel</Button>
            <Button type="submit" variant="contained">
              Add
            </Button>
          </DialogActions>
        </form>
      </Dialog>
    </Stack>
  );
}
