/*
 * Opens the two refusal dialogs on a real navigator and drives them as a user would, by typing,
 * clicking and pressing Enter. The toast module is replaced by a mock, so a refused opinion shows
 * up as a recorded message. The first group checks the length limit and that the text stays in the
 * caller's controller; the second steps a fake clock through the forced wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { FocusNode, TextEditingController } from '../text_editing_controller';
import { showDialog } from './dialog_route';
import { ConfirmTipsDialog, RefuseTipsDialog } from './refuse_tips_dialog';

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/utils/toast_ok', () => ({ ToastOk: { show: toast } }));

let nav: AppNavigator;

beforeEach(() => {
  toast.mockClear();
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => <p>home</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands the dialog's promise out of `act` instead of returning it to `act`, which would then wait
 * for a dialog that is still open.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('RefuseTipsDialog', () => {
  // Shared by the cases below, so text left by one is still there when the next dialog opens; a
  // change event replaces the whole value.
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const field = () => screen.getByPlaceholderText('请输入对该房源意见');

  it.each([
    ['nine characters are refused', '一二三四五六七八九', false],
    ['ten are handed over', '一二三四五六七八九十', true],
    ['ten with a character outside the basic plane are handed over', '一二三四五六七八九𠀋', true],
  ])('%s', (_, text, accepted) => {
    const callback = vi.fn();
    void open(() => showDialog(nav, () => <RefuseTipsDialog callback={callback} focusNode={focusNode} controller={controller} />));
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(callback.mock.calls).toEqual(accepted ? [[text]] : []);
    expect(toast.mock.calls).toEqual(accepted ? [] : [['请输入10个字以上的，房源意见']]);
    // Home plus the dialog: neither a refused nor an accepted opinion closes it, since closing
    // after acceptance is up to the callback.
    expect(nav.stack).toHaveLength(2);
  });

  it('submits from the keyboard, keeps the text in the caller\'s controller, and "取消" closes', async () => {
    const callback = vi.fn();
    controller.text = '';
    const done = open(() => showDialog(nav, () => <RefuseTipsDialog callback={callback} focusNode={focusNode} controller={controller} />));
    fireEvent.change(field(), { target: { value: '房源面积太小，租金偏高' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(callback).toHaveBeenCalledWith('房源面积太小，租金偏高');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(done).resolves.toBeUndefined();
    expect(controller.text).toBe('房源面积太小，租金偏高');
  });
});

describe('ConfirmTipsDialog', () => {
  it('shows the opinion and lets "提交" act only after five seconds', () => {
    // Must come before the dialog opens, so that the countdown starts on the fake clock.
    vi.useFakeTimers();
    const submit = vi.fn();
    void open(() => showDialog(nav, () => <ConfirmTipsDialog opinion="房源意见" submit={submit} />));
    // The matcher collapses whitespace, so the blank lines around the opinion appear here as
    // single spaces.
    expect(screen.getByRole('dialog')).toHaveTextContent('房源意见为： 房源意见 请确认房源意见内容');
    // Picked by position, after "取消", because its label changes with the count.
    const button = () => screen.getAllByRole('button')[1];
    for (let left = 5; left >= 1; left--) {
      expect(button()).toHaveTextContent(new RegExp(`^提交 ${left}s$`));
      expect(button()).toHaveStyle({ background: '#DEDEDE' });
      fireEvent.click(button());
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(submit).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent(/^提交$/);
    expect(button()).toHaveStyle({ background: '#FFDB4C' });
    fireEvent.click(button());
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
