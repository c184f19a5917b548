/*
 * Checks the service address line of the page under different build settings. Each case sets the
 * environment first and only then loads the page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Without resetModules the next case would get the cached page with the settings of the previous
// one.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The page as a build with the given service address draws it (undefined: the setting is not set). */
async function renderWith(email: string | undefined) {
  if (email !== undefined) vi.stubEnv('VITE_SERVICE_EMAIL', email);
  // Imported here because a static import would load the settings before the stub is in place.
  const { AccountLogoutPage } = await import('./account_logout_page');
  render(<AccountLogoutPage />);
}

describe('AccountLogoutPage', () => {
  it.each([
    ['the demo address when the build sets none', undefined, '2.如需申请，请将您的账号与联系方式提交service@corvana.example。客服将在3-7个工作日联系您。'],
    ["the build's address", 'kefu@shop.example', '2.如需申请，请将您的账号与联系方式提交kefu@shop.example。客服将在3-7个工作日联系您。'],
  ])('asks for the request at %s', async (_name, email, line) => {
    await renderWith(email);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('leaves the request line out when the build empties the address', async () => {
    await renderWith('');
    // Proves the page was drawn, so the missing line means something.
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.queryByText(/^2\./)).toBeNull();
  });
});
