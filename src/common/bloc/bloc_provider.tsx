/**
 * Puts a bloc into the view tree: `<BlocProvider create={() => new LoginBloc()}>` creates it with the view and
 * closes it when the view goes; `<BlocProvider value={bloc}>` hands on one that someone else owns. Views below get
 * it with `useBloc(LoginBloc)` and rebuild on its states with `useBlocState(bloc, selector?)`.
 *
 * With `start` as well, `create` only constructs and `start` does the rest (its first events): the bloc is then made
 * during the first render and the children are in the first frame without a second render before it.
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
  | {
      create: () => B;
      /**
       * What the bloc's arrival sets off, run once the view is in place. With it, `create` runs during a render and
       * must do nothing outside the bloc: a render that React throws away leaves a bloc that never started.
       */
      start?: (bloc: B) => void;
      value?: never;
      children?: ReactNode;
    }
  | { value: B; create?: never; start?: never; children?: ReactNode };

export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const { create, start, value } = props;
  // Only the first factory counts: a new arrow on each render must not make a new bloc.
  const factory = useRef(create);
  const starter = useRef(start);
  // Without a starter, made once the view is in place, never during a render: a render that React throws away (a
  // child that suspends, an interrupted concurrent render) would leave a bloc behind whose start-up requests have
  // gone out already. With one, only the construction happens during the render.
  const [created, setCreated] = useState<B | null>(() => (starter.current && factory.current ? factory.current() : null));
  useLayoutEffect(() => {
    if (created) {
      starter.current?.(created);
      return () => created.close();
    }
    if (!factory.current) return;
    const bloc = factory.current();
    setCreated(bloc);
    return () => bloc.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once: the bloc made in the first render, or made here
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
