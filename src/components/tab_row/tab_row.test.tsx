/*
 * Renders the tab row with different props and checks what a user or screen reader gets from it:
 * selection state, reported indexes, text styling and marker colour. The row holds no selection of
 * its own, so taps only show up in the `onTab` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { colors } from '../tokens';
import { TabRow, type TabRowProps } from './tab_row';

/**
 * A tab holds two spans, the label first and the marker second; this index breaks if that order
 * changes.
 */
const marker = (tab: HTMLElement) => tab.querySelectorAll('span')[1];

describe('TabRow', () => {
  it('marks the chosen tab and reports every tap, the chosen one too', () => {
    const onTab = vi.fn();
    render(<TabRow tabs={['营业中', '筹备中', '已收藏']} selectedIndex={1} onTab={onTab} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(tabs[2]);
    fireEvent.click(tabs[1]);
    // Index 1 was already selected and is still reported, so callers must cope with a repeated
    // choice.
    expect(onTab.mock.calls).toEqual([[2], [1]]);
  });

  it.each<[string, Partial<TabRowProps>, Record<string, string>, string]>([
    ['by opacity and a white marker (login)', { unselectedOpacity: 0.65, unselectedMarkerColor: colors.white }, { opacity: '0.65', fontWeight: '400' }, colors.white],
    ['by weight and no marker (store tabs)', { selectedWeight: 500 }, { opacity: '1', fontWeight: '400' }, 'transparent'],
  ])('sets the other tabs apart %s', (_, props, otherStyle, otherMarker) => {
    render(<TabRow tabs={['a', 'b']} selectedIndex={0} onTab={() => undefined} {...props} />);
    const [chosen, other] = screen.getAllByRole('tab');
    // The chosen tab keeps full opacity in both cases; its weight falls back to 400 when the case
    // sets none.
    expect(chosen).toHaveStyle({ opacity: '1', fontWeight: String(props.selectedWeight ?? 400) });
    expect(other).toHaveStyle(otherStyle);
    expect(marker(chosen).style.backgroundColor).toBe(colors.text);
    expect(marker(other).style.backgroundColor).toBe(otherMarker);
  });

  it('hands className and style to its row', () => {
    render(<TabRow tabs={['a']} selectedIndex={0} onTab={() => undefined} className="mine" style={{ marginTop: 3 }} />);
    const row = screen.getByRole('tablist');
    expect(row).toHaveClass('mine');
    expect(row).toHaveStyle({ marginTop: '3px' });
  });
});
