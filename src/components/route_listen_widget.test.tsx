/*
 * Drives RouteListenWidget through a real navigator and host, counting onAppear calls as pages are
 * pushed and popped. The first two cases build their own AppNavigator so no routes are shared
 * between them, while the last compares the widget's static observer with that of the app-wide
 * navigator.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, AppNavigator } from '@/common/navigation/navigator';
import { NavigatorHost } from '@/common/navigation/navigator_host';
import { RouteListenWidget } from './route_listen_widget';

describe('RouteListenWidget', () => {
  it('calls onAppear on first show and each time the page above it is popped, not while covered', () => {
    const onAppear = vi.fn();
    const nav = new AppNavigator();
    nav.registerRoutes({
      '/': { builder: () => <RouteListenWidget onAppear={onAppear}>dashboard</RouteListenWidget> },
      '/detail': { builder: () => <p>detail</p> },
    });
    const { getByText } = render(<NavigatorHost navigator={nav} initialRoute="/" />);
    expect(getByText('dashboard')).toBeVisible();
    expect(onAppear).toHaveBeenCalledTimes(1);
    // The count is 1 after the first show. With expected = 2, the push must leave it at 1 and the
    // pop raise it to 2; the second round goes from 2 to 3, proving the subscription survives a
    // cycle.
    for (const expected of [2, 3]) {
      act(() => void nav.pushNamed('/detail'));
      expect(onAppear).toHaveBeenCalledTimes(expected - 1);
      act(() => void nav.pop());
      expect(onAppear).toHaveBeenCalledTimes(expected);
    }
  });

  it('stops listening when it leaves the tree', () => {
    const onAppear = vi.fn();
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <RouteListenWidget onAppear={onAppear} />}
        </>
      );
    }
    const nav = new AppNavigator();
    nav.registerRoutes({ '/': { builder: () => <Page /> }, '/detail': { builder: () => <p>detail</p> } });
    const { getByRole } = render(<NavigatorHost navigator={nav} initialRoute="/" />);
    // Only the widget unmounts here; its page stays on the route, so the push and pop below would
    // still reach a leftover subscription.
    fireEvent.click(getByRole('button', { name: 'hide' }));
    act(() => void nav.pushNamed('/detail'));
    act(() => void nav.pop());
    // The single call is the one from the first show, before the widget was hidden.
    expect(onAppear).toHaveBeenCalledTimes(1);
  });

  it("is on the app navigator's observer", () => {
    expect(RouteListenWidget.routeObserver).toBe(appNavigator.observer);
  });
});
