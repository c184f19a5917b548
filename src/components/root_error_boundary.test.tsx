/*
 * Checks that a child throwing while rendering leaves the fallback on screen and sends the error
 * to the installed crash guard.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { installCrashGuard } from '@/utils/crash_guard';
import { RootErrorBoundary } from './root_error_boundary';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new SyntaxError('bad render');
}

it('a render error is reported and leaves a way to start again', async () => {
  // React logs caught render errors to the console, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const report = vi.fn();
  const remove = installCrashGuard(report);
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
  expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  // The boundary imports the guard dynamically, so the report arrives after the fallback is on
  // screen.
  await waitFor(() => expect(report).toHaveBeenCalledWith(expect.objectContaining({ type: 'SyntaxError', message: 'bad render' })));
  remove();
});
