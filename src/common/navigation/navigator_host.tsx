/** Renders the navigator's stack: each route in a layer of its own, pages below the top hidden, modals over a mask. */
import { memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { usePressGuard } from '@/common/press_guard';
import { appNavigator, type AppNavigator, type MountedRoute } from './navigator';
import { RouteContext, type RouteScope, type WillPopCallback } from './route_context';

const hostStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const hiddenStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

export interface NavigatorHostProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route table
  navigator?: AppNavigator<any>;
  /** Pushed on first mount when the stack is still empty. */
  initialRoute?: string;
  initialArguments?: unknown;
}

/** Renders the stack; mount once at the root. */
export function NavigatorHost({ navigator = appNavigator, initialRoute, initialArguments }: NavigatorHostProps) {
  useState(() => {
    if (initialRoute && navigator.stack.length === 0) void (navigator as AppNavigator).pushNamed(initialRoute, initialArguments);
    return null;
  });
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  useEffect(() => navigator.attach(), [navigator]);
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <div style={hostStyle}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          index={i}
          hidden={i < topPage}
          isTop={i === routes.length - 1}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route table
  navigator: AppNavigator<any>;
  route: MountedRoute;
  index: number;
  hidden: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ navigator, route, index, hidden, isTop }: RouteLayerProps) {
  const { id, settings } = route;
  const addWillPop = useMemo(() => (callback: WillPopCallback) => navigator.addWillPop(id, callback), [navigator, id]);
  const scope = useMemo<RouteScope>(
    () => ({ id, settings, isTop, observer: navigator.observer, addWillPop }),
    [id, settings, isTop, navigator, addWillPop],
  );
  // a tap begun on the route below (pressed before this push, or a double tap's later taps) must not land here
  const pressGuard = usePressGuard();
  const style: CSSProperties = { ...layerStyle, zIndex: index + 1, ...(hidden ? hiddenStyle : null) };
  // a screen may load parts of itself on demand; until they arrive it shows what it has
  const content = (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={null}>{route.element}</Suspense>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div style={{ ...style, overflowY: 'auto' }} data-route-name={settings.name} aria-hidden={hidden || undefined} {...pressGuard}>
        {content}
      </div>
    );
  }
  // A backdrop of our own: Popup/CenterPopup wrap the content in a body of their own and animate it out, while a
  // modal route's builder brings its own card and leaves the stack at once.
  return (
    <div style={style} data-route-name={settings.name} data-route-kind={route.kind} aria-hidden={hidden || undefined} {...pressGuard}>
      <RouteMask color={route.barrierColor} />
      <div
        style={route.kind === 'sheet' ? sheetStyle : dialogStyle}
        onClick={(event) => {
          if (event.target === event.currentTarget) navigator.dismissBarrier(id);
        }}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * The dimmed backdrop of a modal route, fading in as the kit's mask does; kept out of the kit's animation library,
 * which the first screen would otherwise have to load.
 */
function RouteMask({ color }: { color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
  }, []);
  const background = color === undefined || color === 'black' ? 'rgba(0, 0, 0, 0.55)' : color;
  return <div ref={ref} data-route-mask="" aria-hidden style={{ ...layerStyle, zIndex: 0, background }} />;
}

const dialogStyle: CSSProperties = {
  ...layerStyle,
  zIndex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const sheetStyle: CSSProperties = { ...dialogStyle, alignItems: 'stretch', justifyContent: 'flex-end' };
