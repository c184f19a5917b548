/*
 * Renders providers and the views below them to check when a bloc is made, started and closed, and
 * when a view rebuilds. Events go straight to the bloc, and the result is read from the page or
 * from render counts. Some tests put a suspending sibling next to the provider, so that React
 * discards renders before one is kept; this separates work done while rendering from work done
 * once the view is in place.
 */
import { Profiler, Suspense, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './bloc_provider';

class Rename {
  constructor(readonly name: string) {}
}
class Tick {}

interface ProfileState {
  name: string;
  ticks: number;
}

class ProfileBloc extends Bloc<Rename | Tick, ProfileState> {
  constructor() {
    super({ name: 'a', ticks: 0 });
    // The spread carries `ticks` over, just as Tick keeps `name`, so each event changes one field
    // only.
    this.on(Rename, (e, emit) => emit({ ...this.state, name: e.name }));
    this.on(Tick, (_, emit) => emit({ ...this.state, ticks: this.state.ticks + 1 }));
  }
}
/**
 * Has no handlers: the view that uses it shows only the initial 7.
 */
class OtherBloc extends Bloc<Tick, number> {
  constructor() {
    super(7);
  }
}

function NameView({ onRender }: { onRender: () => void }) {
  const bloc = useBloc(ProfileBloc);
  const name = useBlocState(bloc, (s) => s.name);
  // Called in the render body, so it counts renders, not commits.
  onRender();
  return <p>name {name}</p>;
}

function OtherView() {
  return <p>other {useBlocState(useBloc(OtherBloc))}</p>;
}

/** Renders `ui` beside a sibling that suspends until `load`: React drops the whole first render, `ui` included. */
function renderBesideSuspending(ui: ReactElement) {
  let release!: () => void;
  const loading = new Promise<void>((resolve) => (release = resolve));
  let loaded = false;
  // Attached before React sees the promise, so `loaded` is already true when React retries;
  // otherwise `Slow` would suspend again.
  void loading.then(() => (loaded = true));
  function Slow() {
    // Throwing a promise is what suspends a component: React shows the fallback and retries once
    // the promise settles.
    if (!loaded) throw loading;
    return <p>loaded</p>;
  }
  const view = render(
    <Suspense fallback={<p>wait</p>}>
      {ui}
      <Slow />
    </Suspense>,
  );
  const load = () =>
    act(async () => {
      release();
      await loading;
    });
  return { view, load };
}

describe('BlocProvider and hooks', () => {
  it('rebuilds a selecting view only when its selection changes', () => {
    const bloc = new ProfileBloc();
    const onRender = vi.fn();
    render(
      <BlocProvider value={bloc}>
        <NameView onRender={onRender} />
      </BlocProvider>,
    );
    const renders = onRender.mock.calls.length;
    // Tick produces a new state object, but the selected name is still 'a', so the view has no
    // reason to render again.
    act(() => bloc.add(new Tick()));
    expect(onRender).toHaveBeenCalledTimes(renders);
    act(() => bloc.add(new Rename('b')));
    expect(screen.getByText('name b')).toBeInTheDocument();
    expect(onRender.mock.calls.length).toBeGreaterThan(renders);
  });

  it('closes a bloc it created on unmount, but not one it was given', () => {
    const given = new ProfileBloc();
    let created: ProfileBloc | undefined;
    const view = render(
      <BlocProvider value={given}>
        <BlocProvider
          create={() => {
            created = new ProfileBloc();
            return created;
          }}
        >
          <NameView onRender={() => {}} />
        </BlocProvider>
      </BlocProvider>,
    );
    // Passes a new `create` arrow. The provider keeps the first one in a ref, so the bloc made at
    // mount must stay open.
    view.rerender(
      <BlocProvider value={given}>
        <BlocProvider create={() => new ProfileBloc()}>
          <NameView onRender={() => {}} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(created?.isClosed).toBe(false);
    view.unmount();
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('makes its bloc once, also when the first renders are thrown away', async () => {
    const factory = vi.fn(() => new ProfileBloc());
    const { load } = renderBesideSuspending(
      <BlocProvider create={factory}>
        <NameView onRender={() => {}} />
      </BlocProvider>,
    );
    expect(screen.getByText('wait')).toBeInTheDocument();
    await load();
    expect(screen.getByText('name a')).toBeInTheDocument();
    // Without a starter the factory runs in a layout effect, which discarded renders never reach,
    // so one call is the total.
    expect(factory).toHaveBeenCalledTimes(1);
  });

  describe('with a starter', () => {
    it('has the children in its first commit and starts the bloc once it is in place', () => {
      const shown: string[] = [];
      const started: ProfileBloc[] = [];
      render(
        <Profiler id="provider" onRender={() => shown.push(document.body.textContent ?? '')}>
          <BlocProvider create={() => new ProfileBloc()} start={(bloc) => (started.push(bloc), bloc.add(new Rename('b')))}>
            <NameView onRender={() => {}} />
          </BlocProvider>
        </Profiler>,
      );
      // the first state is on screen at once; the state its start led to follows
      expect(shown[0]).toBe('name a');
      // The rename goes out from a layout effect, possibly before the view has subscribed.
      // `useSyncExternalStore` compares the state again on subscribing, so the change still shows.
      expect(screen.getByText('name b')).toBeInTheDocument();
      expect(started).toHaveLength(1);
    });

    it('starts only the bloc of the render that stayed, when the first renders are thrown away', async () => {
      const made: ProfileBloc[] = [];
      const start = vi.fn();
      const { view, load } = renderBesideSuspending(
        <BlocProvider create={() => (made.push(new ProfileBloc()), made[made.length - 1])} start={start}>
          <NameView onRender={() => {}} />
        </BlocProvider>,
      );
      expect(start).not.toHaveBeenCalled();
      await load();
      expect(screen.getByText('name a')).toBeInTheDocument();
      expect(start).toHaveBeenCalledTimes(1);
      const kept = start.mock.calls[0][0] as ProfileBloc;
      // Checks membership, not a count, as how many renders React discards is its own affair.
      expect(made).toContain(kept);
      view.unmount();
      expect(kept.isClosed).toBe(true);
    });
  });

  it('finds outer providers of other classes and throws without any', () => {
    render(
      <BlocProvider create={() => new OtherBloc()}>
        <BlocProvider create={() => new ProfileBloc()}>
          <OtherView />
        </BlocProvider>
      </BlocProvider>,
    );
    // The nearest provider holds a ProfileBloc, so the lookup has to follow `parent` one step
    // further out.
    expect(screen.getByText('other 7')).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Cancelling the error event keeps the expected render error from being reported as uncaught
    // in the test output.
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    expect(() => render(<OtherView />)).toThrow(/no BlocProvider of OtherBloc/);
    window.removeEventListener('error', quiet);
    vi.restoreAllMocks();
  });
});
