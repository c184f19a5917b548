/*
 * Switches between two page slots and checks whether text typed on the first survives, with and
 * without the keep-alive wrapper.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CvKeepAliveWrapper, KeepAlivePage } from './cv_keep_alive_wrapper';

/**
 * The input is uncontrolled, so its text lives in the DOM element alone. Finding it again proves
 * that the element stayed mounted.
 */
function Tabs({ index, keep }: { index: number; keep: boolean }) {
  const note = <input aria-label="note" />;
  return (
    <>
      <KeepAlivePage active={index === 0}>{keep ? <CvKeepAliveWrapper>{note}</CvKeepAliveWrapper> : note}</KeepAlivePage>
      <KeepAlivePage active={index === 1}>
        <p>second</p>
      </KeepAlivePage>
    </>
  );
}

describe('CvKeepAliveWrapper', () => {
  it.each([
    [true, 'hello'],
    [false, ''],
  ])('keep-alive %s: the left page comes back with "%s"', async (keep, expected) => {
    const user = userEvent.setup();
    const { rerender } = render(<Tabs index={0} keep={keep} />);
    expect(screen.queryByText('second')).toBeNull();
    await user.type(screen.getByLabelText('note'), 'hello');
    rerender(<Tabs index={1} keep={keep} />);
    expect(screen.getByText('second')).toBeVisible();
    // This query also finds hidden elements, so it tells whether the input is mounted, not whether
    // it can be seen.
    expect(screen.queryByLabelText('note') !== null).toBe(keep);
    rerender(<Tabs index={0} keep={keep} />);
    expect(screen.getByLabelText<HTMLInputElement>('note').value).toBe(expected);
    expect(screen.getByLabelText('note')).toBeVisible();
  });

  // With no slot around it the context is null, and the wrapper only renders its child.
  it('shows its child as is outside a page slot', () => {
    render(<CvKeepAliveWrapper>alone</CvKeepAliveWrapper>);
    expect(screen.getByText('alone')).toBeVisible();
  });
});
