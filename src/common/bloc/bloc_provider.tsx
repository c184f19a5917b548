/**
 * Puts a bloc into the view tree: `<BlocProvider create={() => new LoginBloc()}>` creates it with the view and
 * closes it when the view goes; `<BlocProvider value={bloc}>` hands on one that someone else owns. Views below get
 * it with `useBloc(LoginBloc)` and rebuild on its states with `useBlocState(bloc, selector?)`.
 */
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Bloc, EventClass } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any bloc, whatever its events and states
type AnyBloc = Bloc<any, any>;

interface ProvidedBloc {
  bloc: AnyBloc;
  parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

export type BlocProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children?: ReactNode }
  | { value: B; create?: never; children?: ReactNode };

export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const { create, value } = props;
  // Only the first factory counts: a new arrow on each render must not make a new bloc.
  const factory = useRef(create);
  // Made once the view is in place, never during a render: a render that React throws away (a child that suspends,
  // an interrupted concurrent render) would leave a bloc behind whose start-up requests have gone out already.
  const [created, setCreated] = useState<B | null>(null);
  useLayoutEffect(() => {
    if (!factory.current) return;
    const bloc = factory.current();
    setCreated(bloc);
    return () => bloc.close();
  }, []);
  const bloc = (value ?? created) as AnyBloc | null;
  const provided = useMemo(() => (bloc ? { bloc, parent } : null), [bloc, parent]);
  // the layout effect's update is applied before the browser paints: the children's first frame has the bloc
  if (!provided) return null;
  return <BlocContext.Provider value={provided}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided bloc of that class; throws when none is above this view. */
export function useBloc<B extends AnyBloc>(type: EventClass<B>): B {
  const nearest = useContext(BlocContext);
  for (let p = nearest; p; p = p.parent) {
    if (p.bloc instanceof type) return p.bloc as B;
  }
  throw new Error(`no BlocProvider of ${type.name} above this view`);
}

interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * The bloc's current state, or the selected part of it; the view rebuilds when that changes. The selection is
 * computed again only for a new state (or a new selector).
 */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, T>(bloc: StateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: StateSource<S>, selector?: (state: S) => T): S | T {
  const cache = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const read = () => {
    const state = bloc.state;
    if (!selector) return state;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector(state);
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read);
}
