/*
 * Guards the wrapper's purpose: with head height and threshold passed in, neither the first render
 * nor a re-render may call `getBoundingClientRect`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

afterEach(() => vi.restoreAllMocks());

describe('the pull-to-refresh', () => {
  it('renders and re-renders without measuring the page', () => {
    // Spying on the prototype catches a measurement of any element, whichever one it is.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { rerender, getByText } = render(<PullToRefresh onRefresh={async () => undefined}>list</PullToRefresh>);
    rerender(<PullToRefresh onRefresh={async () => undefined}>list again</PullToRefresh>);
    expect(getByText('list again')).toBeInTheDocument();
    expect(measure).not.toHaveBeenCalled();
  });
});
