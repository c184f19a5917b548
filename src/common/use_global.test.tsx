/*
 * Renders a component that selects from Global through useGlobal and checks which changes to
 * Global make it render again. Global is shared static state, so its members are reset after each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from './app_global';
import { useGlobal } from './use_global';

let renders = 0;

function ShopLine() {
  renders++;
  const shopName = useGlobal((g) => g.shopName);
  // Returns a new object per call, so any announced change would render the component again. The
  // unchanged count below thus shows that neither assignment announced one.
  const tab = useGlobal((g) => ({ index: g.mainTabIndex }));
  return (
    <p>
      {shopName || '未选择'} / {tab.index}
    </p>
  );
}

afterEach(() => {
  Global.shopName = '';
  Global.mainTabIndex = 1;
  Global.showAd = false;
});

describe('useGlobal', () => {
  it('follows saves and plain assignments of persisted members', async () => {
    renders = 0;
    render(<ShopLine />);
    expect(screen.getByText('未选择 / 1')).toBeInTheDocument();

    await act(() => Global.saveTime({ mainTabIndex: 3, isRefreshBus: false }));
    expect(screen.getByText('未选择 / 3')).toBeInTheDocument();

    act(() => {
      Global.shopName = '一号店';
    });
    expect(screen.getByText('一号店 / 3')).toBeInTheDocument();

    const before = renders;
    act(() => {
      Global.shopName = '一号店';
      Global.showAd = true;
    });
    expect(renders).toBe(before);
  });
});
