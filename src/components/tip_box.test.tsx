/*
 * Opens the bubble by tapping the title, then closes it in each supported way: a tap on the
 * overlay, the hide event and unmounting. A button beside the tip stands for the rest of the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HideOverlayEvent, RepairEvent } from '@/common/event/events';
import { TipBox } from './tip_box';

/**
 * The title is a number on purpose: the box must show it as the text '1234'.
 */
function renderTip() {
  const pageTap = vi.fn();
  const view = render(
    <div>
      <TipBox title={1234} tip="营业额为实收金额" />
      <button type="button" onClick={pageTap}>
        page
      </button>
    </div>,
  );
  return { pageTap, ...view };
}

/**
 * Uses the query form, which gives null instead of throwing when the bubble is closed.
 */
const bubble = () => screen.queryByRole('tooltip');

describe('TipBox', () => {
  it('opens on a tap; any tap closes it and does nothing else', () => {
    const { pageTap } = renderTip();
    expect(bubble()).toBeNull();
    fireEvent.click(screen.getByText('1234'));
    expect(bubble()).toHaveTextContent('营业额为实收金额');
    // The tap lands on the overlay that covers the page.
    const overlay = screen.getByTestId('tip-box-overlay');
    expect(overlay).toHaveStyle({ position: 'fixed' });
    fireEvent.click(overlay);
    expect(bubble()).toBeNull();
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('closes on HideOverlayEvent and with its view', async () => {
    const { unmount } = renderTip();
    fireEvent.click(screen.getByText('1234'));
    // `act` lets the state change caused by the event render before the check.
    await act(async () => RepairEvent.event.fire(new HideOverlayEvent()));
    expect(bubble()).toBeNull();
    fireEvent.click(screen.getByText('1234'));
    unmount();
    expect(bubble()).toBeNull();
  });
});
