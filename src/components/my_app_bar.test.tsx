/*
 * Checks what the app bar does on back and what it draws at its title and right end. The app
 * plug-in and the navigator are replaced by mocks, so a back press shows up as a call to one of
 * them, and each back test also asserts that the other way out was not taken.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories run before ordinary constants of this module exist, so the functions they
 * share with the tests are created in a hoisted block.
 */
const { exitApp, canPop, maybePop } = vi.hoisted(() => ({ exitApp: vi.fn(), canPop: vi.fn(), maybePop: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));
vi.mock('@/common/navigation/navigator', () => ({ appNavigator: { canPop, maybePop } }));

import { MyAppBar } from './my_app_bar';

afterEach(() => {
  // Clears the recorded calls, which the toHaveBeenCalledTimes(1) checks depend on.
  vi.clearAllMocks();
});

/**
 * Throws when the button is missing, so the test for its absence uses queryByRole instead.
 */
const back = () => screen.getByRole('button', { name: '返回' });

describe('MyAppBar', () => {
  it('closes the app on the first route', () => {
    canPop.mockReturnValue(false);
    render(<MyAppBar title="登录" />);
    fireEvent.click(back());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(maybePop).not.toHaveBeenCalled();
  });

  it('pops the top route when there is one, dropping the keyboard focus', () => {
    canPop.mockReturnValue(true);
    render(
      <>
        <input aria-label="field" />
        <MyAppBar title="设置" />
      </>,
    );
    const field = screen.getByLabelText('field');
    // fireEvent.click moves no focus by itself, so the field loses it only through the bar's back
    // action.
    field.focus();
    fireEvent.click(back());
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
  });

  it('runs onBack alone when given', () => {
    const onBack = vi.fn();
    render(<MyAppBar title="设置" onBack={onBack} />);
    fireEvent.click(back());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(maybePop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows the image of an "img|" right title, not its text', () => {
    const onRightTap = vi.fn();
    const { container } = render(<MyAppBar title="t" rightTitle="img|https://cdn.test/a.png" onRightTap={onRightTap} />);
    const img = container.querySelector('img[src="https://cdn.test/a.png"]') as HTMLImageElement;
    expect(img).not.toBeNull();
    expect([img.width, img.height]).toEqual([21, 21]);
    expect(screen.queryByText(/img\|/)).toBeNull();
    // The handler sits on the chip around the picture; the click reaches it by bubbling.
    fireEvent.click(img);
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });

  it('shows a text right title, a title widget and no back button when asked', () => {
    // Both titles are passed to show that the widget replaces the text.
    render(<MyAppBar title="ignored" titleWidget={<b>custom</b>} rightTitle="保存" showBack={false} />);
    expect(screen.getByText('保存')).toBeInTheDocument();
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
