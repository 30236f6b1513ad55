import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useGrowingCount } from './useGrowingCount';

function Rows({
  items,
  step,
  committed,
}: {
  readonly items: readonly number[];
  readonly step?: number;
  readonly committed?: number[];
}) {
  const shown = useGrowingCount(items, items.length, 3, step);
  useEffect(() => {
    committed?.push(shown);
  }, [committed, shown]);
  return (
    <ul>
      {items.slice(0, shown).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const rows = () => screen.queryAllByRole('listitem').length;

describe('a long list rendered in two goes', () => {
  it('shows the first rows at once and all of them a frame later, and starts again for a new list', async () => {
    const long = Array.from({ length: 50 }, (_, index) => index);
    const { rerender } = render(<Rows items={long} />);
    expect(rows()).toBe(3);
    await waitFor(() => expect(rows()).toBe(50));
    rerender(<Rows items={long.slice(10)} />);
    expect(rows()).toBe(3);
    await waitFor(() => expect(rows()).toBe(40));
  });

  it('grows a long list a batch at a time, each after a frame, up to the whole list', async () => {
    const long = Array.from({ length: 50 }, (_, index) => index);
    const committed: number[] = [];
    render(<Rows items={long} step={20} committed={committed} />);
    await waitFor(() => expect(rows()).toBe(50));
    // The last commit's effect runs after its frame is painted, a moment after the rows are there.
    await waitFor(() => expect(committed).toEqual([3, 23, 43, 50]));
  });

  it('shows a short list whole at once', () => {
    render(<Rows items={[1, 2]} />);
    expect(rows()).toBe(2);
  });
});
