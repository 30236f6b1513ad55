import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useGrowingCount } from './useGrowingCount';

function Rows({ items }: { readonly items: readonly number[] }) {
  const shown = useGrowingCount(items, items.length, 3);
  return (
    <ul>
      {items.slice(0, shown).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const rows = () => screen.queryAllByRole('listitem').length;
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('a long list rendered in two goes', () => {
  it('shows the first rows at once and all of them a task later, and starts again for a new list', async () => {
    const long = Array.from({ length: 50 }, (_, index) => index);
    const { rerender } = render(<Rows items={long} />);
    expect(rows()).toBe(3);
    await nextTask();
    expect(rows()).toBe(50);
    rerender(<Rows items={long.slice(10)} />);
    expect(rows()).toBe(3);
    await nextTask();
    expect(rows()).toBe(40);
  });

  it('shows a short list whole at once', () => {
    render(<Rows items={[1, 2]} />);
    expect(rows()).toBe(2);
  });
});
