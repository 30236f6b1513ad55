import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { Navigator } from './navigator';

/** A navigator on "/home", whose page is one button. */
function renderHome() {
  const navigator = new Navigator(() => true, '/home');
  render(
    <NavigatorView
      navigator={navigator}
      buildRoute={(route) => <button type="button">{`control of ${route}`}</button>}
      onError={(error) => {
        throw error;
      }}
    />,
  );
  const page = (route: string) => document.querySelector(`[data-route="${route}"]`);
  return { navigator, page };
}

describe('navigator view', () => {
  it('keeps the page under a dialog visible but inert, and gives the focus back when the dialog goes', async () => {
    const { navigator, page } = renderHome();
    const control = screen.getByRole('button', { name: 'control of /home' });
    control.focus();
    act(() => {
      void navigator.showDialog((close) => (
        <Dialog open onClose={() => close()} aria-label="A dialog">
          <Button onClick={() => close()}>Done</Button>
        </Dialog>
      ));
    });
    expect(page('/home')).toHaveAttribute('inert');
    expect(page('/home')).toHaveStyle({ visibility: 'visible' });
    expect(screen.queryByRole('button', { name: 'control of /home' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(page('/home')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(control);
  });
});
