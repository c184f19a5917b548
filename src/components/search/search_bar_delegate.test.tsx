/*
 * Runs the store search page on the app-wide navigator: a test delegate is opened over an opener
 * page, then driven through the field and the buttons while the tests read the delegate's state
 * and the navigator's stack. Closing is observed through the promise that showOstrelSearch
 * returned. As that navigator is shared, it is reset after each test, and renderOpener has to run
 * before open so that a host is mounted and a page lies below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { OstSearchDelegate, SearchType, showOstrelSearch } from './search_bar_delegate';

/** The store delegate with a plain results body, so that no list loads. */
class TestDelegate extends OstSearchDelegate {
  constructor() {
    // The results callback is required by the options but not reached, because buildResults is
    // overridden below.
    super({ hintText: '请输入门店信息搜索', searchType: SearchType.storeList, results: () => null });
  }

  /**
   * The inherited buildSuggestions also calls this for a non-empty query, so the same element
   * appears in both bodies; currentBody tells them apart.
   */
  override buildResults() {
    return <p data-testid="results">results for {this.query}</p>;
  }
}

/** Opens the page; the returned holder's promise completes when the page closes. */
async function open(delegate: TestDelegate) {
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and open would not finish until the page closed.
  const opened: { closed?: Promise<string | undefined> } = {};
  await act(async () => {
    opened.closed = showOstrelSearch(delegate);
  });
  return opened as { closed: Promise<string | undefined> };
}

const field = () => screen.getByRole('searchbox');
const type = (text: string) => act(() => void fireEvent.input(field(), { target: { value: text } }));
/**
 * The query form gives null when the button is absent, so it serves for both presence and absence
 * checks.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** The navigator with the page that opens the search. */
function renderOpener() {
  render(<NavigatorHost />);
  act(() => void appNavigator.push({ settings: { name: 'opener' }, builder: () => <p>opener</p> }));
}

afterEach(() => {
  act(() => appNavigator.reset());
});

describe('the store search page', () => {
  it('opens with an empty focused field, "取消" and an empty body; every opening starts afresh', async () => {
    renderOpener();
    const delegate = new TestDelegate();
    const { closed: first } = await open(delegate);
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('');
    // The delegate was given a hintText, but SearchPage does not pass it on to the field.
    expect(field()).not.toHaveAttribute('placeholder');
    expect(button('取消')).toBeInTheDocument();
    expect(screen.queryByTestId('results')).toBeNull();

    type('12');
    expect(screen.getByTestId('results')).toHaveTextContent('results for 12');
    act(() => void fireEvent.click(button('返回')!));
    // The leading button calls close(''), and that result becomes the value of the opening's
    // promise.
    await expect(first).resolves.toBe('');
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['opener']);

    // The same delegate is reused after being left with the query "12", so the empty field shows
    // that opening resets it.
    await open(delegate);
    expect(field()).toHaveValue('');
    expect(delegate.currentBody).toBe('suggestions');
    expect(screen.queryByTestId('results')).toBeNull();
  });

  it('"取消" and "搜索" never show together; clearing brings "取消" back with an empty body', async () => {
    renderOpener();
    await open(new TestDelegate());
    // The empty row comes after "1", so it covers the return from the search button to the cancel
    // button, not just the initial state.
    for (const [text, shows, hides] of [
      ['1', '搜索', '取消'],
      ['', '取消', '搜索'],
      ['店', '搜索', '取消'],
    ] as const) {
      type(text);
      expect(button(shows)).toBeInTheDocument();
      expect(button(hides)).toBeNull();
    }
    act(() => void fireEvent.click(button('清空')!));
    expect(field()).toHaveValue('');
    expect(button('取消')).toBeInTheDocument();
    expect(screen.queryByTestId('results')).toBeNull();
  });

  it('"搜索" shows the results and drops the focus; focusing the field again shows the suggestions, same text', async () => {
    renderOpener();
    const delegate = new TestDelegate();
    await open(delegate);
    type('陆家');
    act(() => void fireEvent.click(button('搜索')!));
    expect(delegate.currentBody).toBe('results');
    expect(field()).not.toHaveFocus();
    expect(screen.getByTestId('results')).toHaveTextContent('results for 陆家');

    // Focus arriving while the results body is up makes the page's focus listener call
    // showSuggestions, which leaves the query alone.
    act(() => field().focus());
    expect(delegate.currentBody).toBe('suggestions');
    expect(field()).toHaveValue('陆家');
    expect(screen.getByTestId('results')).toHaveTextContent('results for 陆家');
  });

  it('"取消" and the back key close it with "" and leave the page below', async () => {
    renderOpener();
    const delegate = new TestDelegate();
    const { closed: viaCancel } = await open(delegate);
    act(() => void fireEvent.click(button('取消')!));
    await expect(viaCancel).resolves.toBe('');

    const { closed: viaBack } = await open(delegate);
    await act(() => appNavigator.handleBack());
    // Closing by the back key carries no result, so the promise gives undefined where the cancel
    // button gives an empty string.
    await expect(viaBack).resolves.toBeUndefined();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['opener']);
    // The back key does not go through the delegate's close; the body and route are cleared when
    // showOstrelSearch's pending push completes.
    expect(delegate.currentBody).toBeNull();
    expect(delegate.route).toBeNull();
  });

  it('the keyboard’s search key only closes the keyboard', async () => {
    renderOpener();
    const delegate = new TestDelegate();
    await open(delegate);
    type('12');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(field()).not.toHaveFocus();
    // Enter blurs the field, and the page passes no onSubmitted, so the body does not switch to
    // results.
    expect(delegate.currentBody).toBe('suggestions');
    expect(field()).toHaveValue('12');
  });
});
