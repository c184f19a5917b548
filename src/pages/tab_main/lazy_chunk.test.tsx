/*
 * Takes a lazy screen through a failed load and a successful retry. The loader rejects once and
 * resolves from then on, so the first attempt ends in the failure view and the click on "重新刷新"
 * brings up the screen with its original props. A listener on the Node process records rejections
 * that nobody handled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { lazyChunk } from './lazy_chunk';

describe('a screen in its own chunk', () => {
  it('a chunk that fails shows the failure view without an unhandled rejection; retrying loads it', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React's development build reports the caught error on the window as well
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const load = vi
      .fn<() => Promise<{ default: (p: { name: string }) => JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: ({ name }) => <p>{name} loaded</p> });
    const Page = lazyChunk(load);
    render(<Page name="store" />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重新刷新'));
    expect(await screen.findByText('store loaded')).toBeInTheDocument();
    // One call for each attempt: the failed one and the retry.
    expect(load).toHaveBeenCalledTimes(2);
    process.off('unhandledRejection', unhandled);
    window.removeEventListener('error', quiet);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
