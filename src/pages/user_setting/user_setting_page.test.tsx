/*
 * Checks the filing line of the settings page with the build variable unset, set and empty. Each
 * case imports the page only after its stub is in place, and the module reset between cases makes
 * the next import evaluate the setting anew.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('UserSettingPage filing line', () => {
  it.each([
    ['the demo number when the build sets none', undefined, 'ICP备案号:沪ICP备00000000号-1'],
    ["the build's number", '京ICP备12345678号', 'ICP备案号:京ICP备12345678号'],
    ['nothing when the build empties it', '', undefined],
  ])('shows %s', async (_name, number, line) => {
    if (number !== undefined) vi.stubEnv('VITE_ICP_NUMBER', number);
    const { UserSettingPage } = await import('./user_setting_page');
    render(<UserSettingPage />);
    // Waiting for the log-out row proves the page is drawn before the line's absence is tested.
    expect(await screen.findByText('退出登录')).toBeInTheDocument();
    if (line === undefined) expect(screen.queryByText(/ICP备案号/)).toBeNull();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });
});
