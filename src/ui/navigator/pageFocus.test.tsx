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
});
