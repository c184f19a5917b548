/*
 * Exercises the dialog components through a real navigator and host, so opening, closing and
 * results are checked as route changes and not as isolated renders. Each test starts on a fresh
 * home route, opens a dialog or sheet, then drives it with clicks, taps beside it, the back key or
 * timer ticks. Two things tell the outcome: the promise returned on opening, which settles when
 * the route closes, and the depth of the route stack. Tests that expect a dialog to stay open
 * therefore look at the depth and leave the promise unawaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { DialogUtil } from './dialog_util';
import { showCustomSizeDialog, showDialog } from './dialog_route';
import { DialogType, DialogView } from './dialog_view';
import { OstrelActionSheet, OstrelActionSheetAction, showOstrelModalBottomSheet } from './ostrel_action_sheet';
import { OstrelDialogWidget, type OstrelDialogWidgetProps } from './ostrel_dialog';
import { colors } from '../tokens';

let nav: AppNavigator;
/**
 * The home route counts as 1, so 2 means one dialog is open and 1 means it has closed.
 */
const depth = () => nav.stack.length;
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/** The layer around a modal route's content: a tap on it is a tap beside the dialog. */
const tapBeside = (content: HTMLElement) => fireEvent.click(content.parentElement!);
/**
 * Callers await the returned value, so the back handling has finished before they look at the
 * stack.
 */
const pressBack = () => act(() => nav.handleBack());

/**
 * Opens inside `act`, so the dialog is rendered before the first query. `act` runs its callback
 * synchronously, which is why `result` is set by the time it is returned. The promise must not be
 * awaited here: it settles only once the dialog closes.
 */
function open<T>(promise: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = promise();
  });
  return result;
}

beforeEach(() => {
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: () => <p>home</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
});

// Restores real timers even when the countdown test fails halfway; otherwise the awaiting tests
// after it would run on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('DialogView', () => {
  it('defaults to "提示", "确定", height 150 and two buttons', () => {
    void open(() => showDialog(nav, () => <DialogView content="确定退出登录吗？" onConfirm={() => {}} />));
    const card = screen.getByRole('dialog', { name: '提示' });
    expect(card).toHaveStyle({ height: '150px' });
    expect(card).toHaveTextContent('确定退出登录吗？');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it('shows one wide yellow button for normalOne', () => {
    void open(() =>
      showDialog(nav, () => <DialogView content="c" onConfirm={() => {}} dialogType={DialogType.normalOne} successTitle="知道了" />),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
  });

  it('counts the oneBtn confirm down from 10s and only then confirms', () => {
    // Must come before the dialog opens, because the countdown creates its interval on mount and
    // would otherwise use the real clock.
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    void open(() =>
      showDialog(nav, () => <DialogView content="c" onConfirm={onConfirm} dialogType={DialogType.oneBtn} successTitle="下一步" />),
    );
    // Found by position, after "取消", because its label changes with each tick.
    const confirm = () => screen.getAllByRole('button')[1];
    // Each pass checks the label, clicks the disabled button, then moves one second on: "下一步 10s"
    // becomes "下一步 9s", and the pass at 1 ends with the count at 0.
    for (let left = 10; left >= 1; left--) {
      expect(confirm()).toHaveTextContent(new RegExp(`^下一步 ${left}s$`));
      expect(confirm()).toHaveStyle({ color: colors.textSecondary });
      fireEvent.click(confirm());
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(confirm()).toHaveTextContent(/^下一步$/);
    expect(confirm()).toHaveStyle({ color: colors.text });
    // Shows that the interval stopped at 0. Had it gone on, the count would reach -1, which is not
    // 0, and the button would be disabled again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(confirm()).toHaveTextContent(/^下一步$/);
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(2);
  });

  // `normalOne` is left out because it has no "取消" button.
  it.each([DialogType.twoBtn, DialogType.oneBtn])('"取消" of %s closes without confirming', async (dialogType) => {
    const onConfirm = vi.fn();
    const done = open(() => showDialog(nav, () => <DialogView content="c" onConfirm={onConfirm} dialogType={dialogType} />));
    fireEvent.click(button('取消'));
    await expect(done).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });

  it('stays open on confirm unless the callback closes it with a result', async () => {
    let confirms = 0;
    const done = open(() =>
      showDialog<boolean>(nav, (close) => (
        <DialogView
          content="c"
          onConfirm={() => {
            confirms += 1;
            // The first confirm only counts, which leaves the route open; the second closes it and
            // settles the promise with `true`.
            if (confirms === 2) close(true);
          }}
        />
      )),
    );
    fireEvent.click(button('确定'));
    expect(depth()).toBe(2);
    fireEvent.click(button('确定'));
    await expect(done).resolves.toBe(true);
    expect(depth()).toBe(1);
  });

  it('hands pop(result) to the caller, and closes on the back key or a tap beside it', async () => {
    const popped = open(() => showDialog<string>(nav, () => <DialogView content="c" onConfirm={() => nav.pop('ok')} />));
    fireEvent.click(button('确定'));
    await expect(popped).resolves.toBe('ok');

    const backed = open(() => showDialog(nav, () => <DialogView content="c" onConfirm={() => {}} />));
    await pressBack();
    await expect(backed).resolves.toBeUndefined();

    const tapped = open(() => showDialog(nav, () => <DialogView content="c" onConfirm={() => {}} />));
    tapBeside(screen.getByRole('dialog'));
    await expect(tapped).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('DialogUtil.showCustomSizeDialog', () => {
  it('ignores a tap beside the view and closes on the back key', async () => {
    const done = open(() => DialogUtil.showCustomSizeDialog(nav, <div role="dialog">card</div>));
    tapBeside(screen.getByRole('dialog'));
    expect(depth()).toBe(2);
    await pressBack();
    await expect(done).resolves.toBeUndefined();
    expect(depth()).toBe(1);
  });
});

describe('OstrelDialogWidget', () => {
  // `props` is spread last, so a test can override any default, even with `undefined`.
  const show = (props: Partial<OstrelDialogWidgetProps>) =>
    open(() =>
      showCustomSizeDialog<string>(
        nav,
        <OstrelDialogWidget title="公告" content="内容" confirmText="我知道了" onConfirm={() => {}} {...props} />,
      ),
    );

  it.each([
    ['no cancelText', {}, true],
    ['an empty cancelText', { cancelText: '' }, true],
    ['hideClose', { hideClose: true }, false],
    ['a cancelText', { cancelText: '取消' }, false],
  ] as const)('with %s the close icon shows: %s', (_, props, closeIcon) => {
    void show(props);
    expect(queryButton('关闭') !== null).toBe(closeIcon);
  });

  it('stays open on the back key and on a tap beside it; the close icon closes it', async () => {
    const done = show({});
    // A plain view opened the same way does close on the back key, so here the widget itself holds
    // the route open.
    await pressBack();
    tapBeside(screen.getByRole('dialog'));
    expect(depth()).toBe(2);
    fireEvent.click(button('关闭'));
    await expect(done).resolves.toBeUndefined();
    expect(depth()).toBe(1);
  });

  it('runs the callbacks without closing by itself', () => {
    const onClose = vi.fn();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    void show({ onClose, onConfirm });
    fireEvent.click(button('关闭'));
    fireEvent.click(button('我知道了'));
    // Removes the first dialog, which its own callbacks left open, so the depth of 2 at the end
    // stands for the second one alone.
    act(() => void nav.pop());
    void show({ cancelText: '暂不', onCancel, onConfirm });
    fireEvent.click(button('暂不'));
    fireEvent.click(button('我知道了'));
    expect([onClose.mock.calls.length, onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1, 2]);
    expect(depth()).toBe(2);
  });

  it('shows a content view in place of the text, and none as empty', () => {
    // The explicit `undefined` wipes out the default "内容"; leaving the key out would keep it.
    void show({ content: undefined, contentWidget: <b>自定义</b> });
    expect(screen.getByText('自定义')).toBeVisible();
    expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('OstrelActionSheet', () => {
  const openSheet = () =>
    open(() =>
      showOstrelModalBottomSheet<string>(nav, (close) => (
        <OstrelActionSheet
          actions={['拍照', '从相册选择', '取消收藏'].map((text) => (
            <OstrelActionSheetAction key={text} text={<span>{text}</span>} onTap={() => close(text)} />
          ))}
          onCancel={() => close()}
        />
      )),
    );

  it('answers the tapped row', async () => {
    const done = openSheet();
    fireEvent.click(button('从相册选择'));
    await expect(done).resolves.toBe('从相册选择');
  });

  // The tap climbs from the button to its row, the panel and the sheet's outer element;
  // `tapBeside` then goes one step further. The name "取消" is matched whole, so the row "取消收藏" is
  // not picked up.
  it.each([
    ['the cancel row', async () => void fireEvent.click(button('取消'))],
    ['a tap beside it', async () => void tapBeside(button('拍照').parentElement!.parentElement!.parentElement!)],
    ['the back key', pressBack],
  ])('closes with nothing on %s', async (_, close) => {
    const done = openSheet();
    await close();
    await expect(done).resolves.toBeUndefined();
    expect(depth()).toBe(1);
  });

  it('draws a line between rows and none after the last', () => {
    void openSheet();
    const rows = ['拍照', '从相册选择', '取消收藏'].map((name) => button(name).parentElement!);
    const panel = rows[0].parentElement!;
    // Three rows and the two lines between them make 5 children; a line after the last row would
    // make 6.
    expect(panel.children).toHaveLength(5);
    expect(panel.lastElementChild).toBe(rows[2]);
  });
});
