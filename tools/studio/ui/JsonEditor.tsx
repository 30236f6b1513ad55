import { type Diagnostic, forceLinting, linter } from '@codemirror/lint';
import { EditorView } from '@codemirror/view';
import { basicSetup } from 'codemirror';
import { jsonSchema } from 'codemirror-json-schema';
import type { JSONSchema7 } from 'json-schema';
import { findNodeAtLocation, parseTree } from 'jsonc-parser';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { Problem } from '../../apps/problems';
import { pathParts } from '../problemPath';

export interface JsonEditorHandle {
  /** Selects the value at a problem's path and scrolls it into view. */
  reveal(path: string): void;
}

/** Where in the text a problem's path points: its value, or the whole file. */
export function rangeOf(text: string, path: string): { from: number; to: number } {
  const tree = parseTree(text);
  const node = tree && findNodeAtLocation(tree, pathParts(path));
  return node
    ? { from: node.offset, to: node.offset + node.length }
    : { from: 0, to: Math.min(1, text.length) };
}

interface Props {
  readonly text: string;
  readonly schema: object;
  readonly problems: readonly Problem[];
  readonly onChange: (text: string) => void;
}

/**
 * The description as JSON text: completion and hover text from the schema, the schema's own
 * checks, and the studio's checks (the same as the build's) as inline diagnostics.
 */
export const JsonEditor = forwardRef<JsonEditorHandle, Props>(function JsonEditor(
  { text, schema, problems, onChange },
  ref,
) {
  const host = useRef<HTMLElement>(null);
  const view = useRef<EditorView>(undefined);
  const latest = useRef({ problems, onChange });
  latest.current = { problems, onChange };

  // The editor is made once, with the first text and schema; later texts are applied below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once
  useEffect(() => {
    if (!host.current) return;
    const checks = linter(
      (editor): Diagnostic[] => {
        const doc = editor.state.doc.toString();
        return latest.current.problems.map((problem) => ({
          ...rangeOf(doc, problem.path),
          severity: problem.level,
          message: `${problem.path || '(file)'}: ${problem.message}`,
        }));
      },
      { delay: 100 },
    );
    const editor = new EditorView({
      doc: text,
      parent: host.current,
      extensions: [
        basicSetup,
        jsonSchema(schema as JSONSchema7),
        checks,
        EditorView.updateListener.of((update) => {
          if (update.docChanged) latest.current.onChange(update.state.doc.toString());
        }),
        EditorView.theme({ '&': { height: '100%' }, '.cm-scroller': { overflow: 'auto' } }),
      ],
    });
    view.current = editor;
    return () => editor.destroy();
  }, []);

  useEffect(() => {
    const editor = view.current;
    if (!editor || editor.state.doc.toString() === text) return;
    editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: text } });
  }, [text]);

  // New problems arrive after a save: the diagnostics are drawn again from them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: problems are read through the ref
  useEffect(() => {
    if (view.current) forceLinting(view.current);
  }, [problems]);

  useImperativeHandle(ref, () => ({
    reveal(path) {
      const editor = view.current;
      if (!editor) return;
      const range = rangeOf(editor.state.doc.toString(), path);
      editor.dispatch({ selection: { anchor: range.from, head: range.to }, scrollIntoView: true });
      editor.focus();
    },
  }));

  return <section ref={host} style={{ height: '100%' }} aria-label="Description as JSON" />;
});
