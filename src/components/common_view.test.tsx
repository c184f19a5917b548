/*
 * Renders the empty, error, loading and placeholder views and checks their texts, pictures and
 * buttons. The view helpers are plain functions that return nodes, so each call is wrapped in a
 * fragment for render. The last group pins three loading texts that differ only slightly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadState, LoadStateLayout, RefreshController } from '@packages/loading_view';
import { loadDataView, netWorkView, noDataButtonView, noDataView, placeholderWidget } from './common_view';
import { buildRefreshWidget } from './refresh';
import { colors, fontSizes } from './tokens';

describe('common views', () => {
  it('noDataView shows the default message under the empty picture', () => {
    const { container } = render(<>{noDataView()}</>);
    const message = screen.getByText('您暂时还没有数据呢～');
    expect(message).toHaveStyle({ color: colors.textSecondary, fontSize: fontSizes.button });
    const img = container.querySelector('img') as HTMLImageElement;
    // Only the end of the address is matched, so the base that assetUrl puts before it does not
    // matter.
    expect(img.getAttribute('src')).toMatch(/assets\/images\/icon_empty\.png$/);
    // compareDocumentPosition returns a bit mask; this bit is set when the message comes after the
    // picture.
    expect(img.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('noDataView takes a margin and a message', () => {
    const { container } = render(<>{noDataView({ margin: { top: 7, left: 3 }, message: '没有门店' })}</>);
    expect(screen.getByText('没有门店')).toBeInTheDocument();
    // Sides left out of the margin, here right and bottom, become 0px.
    expect((container.firstChild as HTMLElement).style.margin).toBe('7px 0px 0px 3px');
  });

  it('netWorkView retries with its button', () => {
    const refreshAction = vi.fn();
    render(<>{netWorkView({ refreshAction })}</>);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新刷新' }));
    expect(refreshAction).toHaveBeenCalledTimes(1);
  });

  it('noDataButtonView shows its text and an inert button', () => {
    render(<>{noDataButtonView()}</>);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // No action is handed to the button, and ButtonWidget marks that state with aria-disabled.
    expect(screen.getByRole('button', { name: '重新刷新' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('placeholderWidget is the 70 by 56 product picture', () => {
    const { container } = render(<>{placeholderWidget(null, 'https://x.test/a.png')}</>);
    const img = container.querySelector('img') as HTMLImageElement;
    expect([img.width, img.height]).toEqual([70, 56]);
    expect(img.getAttribute('src')).toMatch(/product_default_pic\.png$/);
  });
});

// The texts differ in wording and in the number of dots, so the whole textContent is compared.
describe('the three loading texts', () => {
  it.each<[string, () => ReactNode, string]>([
    ['the inline loading view', () => loadDataView(), '加载中...'],
    ['the load-state layout', () => <LoadStateLayout state={LoadState.State_Loading} successWidget={null} />, '拼命加载中...'],
  ])('%s reads exactly %s', (_, view, text) => {
    render(<>{view()}</>);
    expect(screen.getByText(text).textContent).toBe(text);
  });

  it('the paged list reads 加载中...... while loading more', () => {
    const controller = new RefreshController();
    render(<>{buildRefreshWidget(() => null, true, () => undefined, () => undefined, controller)}</>);
    // The status changes outside any React event, so act is needed to apply the redraw before the
    // text is looked up.
    act(() => controller.setFooterStatus('loading'));
    expect(screen.getByText('加载中......').textContent).toBe('加载中......');
  });
});
