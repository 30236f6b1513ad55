import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { Navigator } from './navigator';

/** Lets the late screen's heading in; the test decides when, so a busy machine cannot. */
let letHeadingIn: () => void = () => {};

/** A screen whose heading comes only after a moment, as when its code is still loading. */
function LateScreen() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    letHeadingIn = () => setReady(true);
  }, []);
  return ready ? <h1>late</h1> : null;
}

function open(initial = '/home') {
  const navigator = new Navigator(() => true, initial);
  render(
    <NavigatorView
      navigator={navigator}
      onError={(error) => {
        throw error;
      }}
      buildRoute={(route) =>
        route === '/late' ? (
          <LateScreen />
        ) : (
          <>
            <h1>{route}</h1>
            <button type="button">open from {route}</button>
          </>
        )
      }
    />,
  );
  return { navigator };
}

const focusedText = () => document.activeElement?.textContent;

describe('page focus', () => {
  it('moves to the heading of a pushed page and back to the opener when it is popped', async () => {
    const { navigator } = open();
    screen.getByRole('button', { name: 'open from /home' }).focus();
    await act(async () => void navigator.push('/next'));
    expect(focusedText()).toBe('/next');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('open from /home');
  });

  it('goes to the heading of the uncovered page when its opener is gone, or focus was elsewhere', async () => {
    const { navigator } = open();
    const opener = screen.getByRole('button', { name: 'open from /home' });
    opener.focus();
    await act(async () => void navigator.push('/next'));
    opener.remove();
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('/home');

    (document.activeElement as HTMLElement).blur();
    await act(async () => void navigator.push('/next'));
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('/home');
  });

  it('waits for a heading that comes late, and leaves the focus alone while a dialog is pushed', async () => {
    const { navigator } = open();
    await act(async () => void navigator.push('/late'));
    expect(document.activeElement).toBe(document.body);
    await act(async () => letHeadingIn());
    expect(focusedText()).toBe('late');

    await act(async () => void navigator.showDialog(() => <button type="button">in dialog</button>));
    expect(focusedText()).toBe('late');
  });

  it('gives the focus back after a dialog closes: to what had it, else the heading, never the body', async () => {
    const { navigator } = open();
    const button = screen.getByRole('button', { name: 'open from /home' });
    button.focus();
    const dialog = () => <button type="button">in dialog</button>;
    const shown = act(async () => void navigator.showDialog(dialog));
    await shown;
    screen.getByRole('button', { name: 'in dialog' }).focus();
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('open from /home');

    (document.activeElement as HTMLElement).blur();
    await act(async () => void navigator.showDialog(dialog));
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('/home');
  });

  it('keeps a dialog kept on top over the page that replaces every route, and focuses that page after it', async () => {
    const { navigator } = open('/splash');
    await act(
      async () => void navigator.showDialog(() => <button type="button">OK</button>, { keptOnTop: true }),
    );
    await act(async () => void navigator.pushAndRemoveAll('/home'));
    await act(async () => void navigator.push('/linked'));
    expect(navigator.entries.map((entry) => entry.route)).toEqual(['/home', '/linked', 'dialog']);
    await act(async () => void navigator.pop());
    expect(focusedText()).toBe('/linked');
  });
});
