/*
 * Drives MyTextField as a user would and checks the visible input together with its
 * TextEditingController, which must agree except during an IME composition. The first group covers
 * filtering, caret position, clearing and the password switch. The second covers the SMS button,
 * whose countdown depends on the answer of onGetCode and on who owns the SmsCountdown: the field
 * itself or the caller. Fake timers move the countdown on without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyTextField, SmsCountdown } from './base_text_field';
import type { TextInputType } from './input_filters';
import { TextEditingController } from './text_editing_controller';

// Fake timers left on would stall later tests that wait on real ones, and this runs even when a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props come last and may replace the defaults. The input is looked up by the
 * placeholder "hint", so some field with that placeholder must be on the page, or the lookup
 * throws.
 */
function renderField(props: Partial<Parameters<typeof MyTextField>[0]> = {}) {
  const controller = new TextEditingController();
  const view = render(<MyTextField controller={controller} hintText="hint" {...props} />);
  return { controller, input: screen.getByPlaceholderText('hint') as HTMLInputElement, ...view };
}

/** An IME composition that ends with `text` in the field, caret after it. */
function compose(input: HTMLInputElement, text: string) {
  // The order matters: the input event arrives while the composition is open, and only its end
  // lets the filter run on the text.
  fireEvent.compositionStart(input);
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input, { isComposing: true });
  fireEvent.compositionEnd(input, { data: text });
}

describe('MyTextField filters', () => {
  // Disallowed characters are dropped one by one and the rest joins up: "1-2.3x" loses the dash,
  // the point and the x and leaves "123".
  it.each<[TextInputType, string, string]>([
    ['phone', '13a8中9', '1389'],
    ['number', '1-2.3x', '123'],
    ['text', 'ab中C1!@', 'abC1!@'],
    ['visiblePassword', 'pa中ss#9', 'pass#9'],
  ])('a %s field turns typed %s into %s', async (keyboardType, typed, expected) => {
    const { input, controller } = renderField({ keyboardType });
    await userEvent.type(input, typed);
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
  });

  it('keeps the text and the caret when a keystroke is refused mid-text', async () => {
    const { input } = renderField({ keyboardType: 'phone' });
    await userEvent.type(input, '13800');
    // The caret stands after "13". Writing the filtered text back to an input usually moves the
    // caret to the end, so the field has to put it back at 2.
    await userEvent.type(input, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('13800');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    // An accepted digit at the same place moves the caret by one: "13", "5", "800" gives "135800"
    // with the caret at 3.
    await userEvent.type(input, '5', { initialSelectionStart: 2, initialSelectionEnd: 2, skipClick: true });
    expect(input.value).toBe('135800');
    expect(input.selectionStart).toBe(3);
  });

  it('keeps only the allowed part of a paste', async () => {
    const { input } = renderField({ keyboardType: 'phone' });
    input.focus();
    // A paste arrives as one change, so it must be filtered by character and not refused as a
    // whole because of the "a".
    await userEvent.paste('1a3中8');
    expect(input.value).toBe('138');
  });

  it('refuses characters beyond maxLength', async () => {
    const { input } = renderField({ keyboardType: 'phone', maxLength: 11 });
    // Twelve digits are typed into a limit of eleven, so the last "1" is the one refused.
    await userEvent.type(input, '138001380001');
    expect(input.value).toBe('13800138000');
  });

  it('leaves an IME composition alone and filters it when it ends', async () => {
    const { input, controller } = renderField({ keyboardType: 'text' });
    await userEvent.type(input, 'ab');
    fireEvent.compositionStart(input);
    input.value = 'abzhong';
    fireEvent.input(input, { isComposing: true });
    expect(input.value).toBe('abzhong');
    // The field shows the unfinished text, but the controller keeps the last settled value.
    // Rewriting the input now would break the composition.
    expect(controller.text).toBe('ab');
    input.value = 'ab中';
    input.setSelectionRange(3, 3);
    fireEvent.compositionEnd(input, { data: '中' });
    expect(input.value).toBe('ab');
    // The caret was at 3, behind the character that the filter removes, so it has to move back to
    // 2 with the text.
    expect(input.selectionStart).toBe(2);
    compose(input, 'abc');
    expect(controller.text).toBe('abc');
  });

  it('follows the controller, and the clear icon hides as soon as the text is gone', async () => {
    const { input, controller } = renderField({ keyboardType: 'phone', keyPrefix: 'phone' });
    expect(screen.queryByTestId('phone_delete')).toBeNull();
    act(() => {
      // Set from outside the field, as a page would do it. The input must follow without any event
      // of its own.
      controller.text = '138';
    });
    expect(input.value).toBe('138');
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('phone_delete')).toBeNull();
  });

  it('toggles the password between hidden and shown', async () => {
    const { input } = renderField({ isPassword: true });
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: '密码可见开关' }));
    expect(input.type).toBe('text');
    expect(screen.getByTestId('_showPwd').querySelector('img')?.getAttribute('src')).toContain('vesk_shop_icon_display.png');
  });
});

describe('MyTextField SMS code', () => {
  const codeButton = () => screen.getByTestId('getVerificationCode');

  // The async act lets the promise from onGetCode settle and React render the result before the
  // next check. Promises are not timers, so this works with fake timers too.
  async function tapAndSettle() {
    await act(async () => {
      fireEvent.click(codeButton());
    });
  }

  it('counts down 60 s after a granted request, then reads 获取验证码 again', async () => {
    vi.useFakeTimers();
    const onGetCode = vi.fn(async () => true);
    renderField({ keyboardType: 'phone', onGetCode });
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapAndSettle();
    expect(codeButton()).toHaveTextContent('重新获取 60 s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新获取 59 s');
    // A tap during the countdown must not send another request, so the call count stays at 1.
    await tapAndSettle();
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // One second has passed already; 58 more make 59 and leave "1 s". The next second completes
    // the 60 and frees the button.
    act(() => void vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('重新获取 1 s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapAndSettle();
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  // Only an answer of true starts the countdown. After any other outcome the button must be free
  // again, which the second tap proves by reaching onGetCode.
  it.each([
    ['false', async () => false],
    ['nothing', async () => undefined],
    ['an error', async () => Promise.reject(new Error('send failed'))],
  ])('starts no countdown when the request answers %s', async (_, answer) => {
    const onGetCode = vi.fn(answer);
    renderField({ onGetCode });
    await tapAndSettle();
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapAndSettle();
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it('sends one SMS however often the button is tapped while the request is pending', async () => {
    let answer: (granted: boolean) => void = () => {};
    // Hands the promise's resolve function to the test, which can then keep the request pending
    // for as long as it needs.
    const onGetCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderField({ onGetCode });
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await act(async () => answer(true));
    expect(codeButton()).toHaveTextContent('重新获取 60 s');
  });

  it('a countdown handed in outlives the field: a new field resumes it and sends nothing', async () => {
    vi.useFakeTimers();
    const countdown = new SmsCountdown();
    const onGetCode = vi.fn(async () => true);
    const first = renderField({ onGetCode, countdown });
    await tapAndSettle();
    act(() => void vi.advanceTimersByTime(5000));
    first.unmount();
    act(() => void vi.advanceTimersByTime(2500));
    renderField({ onGetCode, countdown });
    // 5 s with the first field and 2.5 s with none on the page make 7.5 s. Seven full seconds are
    // gone, so the new field shows 60 - 7 = 53.
    expect(codeButton()).toHaveTextContent('重新获取 53 s');
    await tapAndSettle();
    expect(onGetCode).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(53_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    // A countdown handed in keeps running after a field unmounts, so whoever created it has to
    // dispose of it.
    countdown.dispose();
  });

  it('a request on its way still counts when the field is swapped meanwhile', async () => {
    let answer: (granted: boolean) => void = () => {};
    const countdown = new SmsCountdown();
    const onGetCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderField({ onGetCode, countdown }).unmount();
    renderField({ onGetCode, countdown });
    fireEvent.click(codeButton());
    renderField({ onGetCode, countdown, hintText: 'other' });
    // Two fields are on the page, and index 1 is the one added after the request began. Its tap
    // sends nothing because the pending state belongs to the shared countdown and not to one
    // field.
    fireEvent.click(screen.getAllByTestId('getVerificationCode')[1]);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(screen.getAllByTestId('getVerificationCode')[1]).toHaveTextContent('重新获取 60 s');
    countdown.dispose();
  });

  it('stops the countdown with the page; a new page starts at 获取验证码', async () => {
    vi.useFakeTimers();
    const onGetCode = async () => true;
    const first = renderField({ onGetCode });
    await tapAndSettle();
    expect(codeButton()).toHaveTextContent('重新获取 60 s');
    first.unmount();
    // No countdown was handed in here, so it ends with the field: a timer left running would show
    // up in this count.
    expect(vi.getTimerCount()).toBe(0);
    renderField({ onGetCode });
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('starts no countdown when the page is left before the answer', async () => {
    vi.useFakeTimers();
    let answer: (granted: boolean) => void = () => {};
    const view = renderField({ onGetCode: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    fireEvent.click(codeButton());
    view.unmount();
    // The answer is a grant, but it arrives after the unmount, when no field is left to stop a
    // timer. None may be started.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
