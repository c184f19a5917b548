/*
 * Runs the container and the Controller life cycle, first on local GetContainer instances, then
 * through React views and the navigator on the shared Get. The test controller writes its hook
 * calls to one journal, so a case can check both which hooks ran and in what order. onInit shows
 * there as soon as an instance is put or first found, onReady only after a frame, and onClose upon
 * deletion. Cases that do not wait for a frame therefore expect no ready entry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { Controller } from './controller';
import { Get, GetContainer } from './get_container';
import { useController } from './use_controller';

vi.mock('@capacitor/app', () => ({
  App: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

const journal: string[] = [];

class CountState {
  count = 0;
}

class CountLogic extends Controller<CountState> {
  constructor(readonly label = 'count') {
    super(new CountState());
  }
  override onInit() {
    journal.push(`${this.label}:init`);
  }
  override onReady() {
    journal.push(`${this.label}:ready`);
  }
  override onClose() {
    journal.push(`${this.label}:close`);
  }
  increment() {
    this.state.count += 1;
    this.update();
  }
}

class ApiService {}

/**
 * Animation frame callbacks run in the order they were requested, so a frame asked for after the
 * controller's start resolves once its onReady has run.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

// Reset comes first: it closes the controllers still in Get, and their onClose adds to the
// journal, which must be empty for the next case.
afterEach(() => {
  Get.reset();
  journal.length = 0;
});

describe('Controller and container', () => {
  it('creates a lazy registration at the first find and runs init, ready, close in order', async () => {
    const get = new GetContainer();
    get.lazyPut(CountLogic);
    expect(journal).toEqual([]);
    const logic = get.find(CountLogic);
    expect(get.find(CountLogic)).toBe(logic);
    expect(journal).toEqual(['count:init']);
    await nextFrame();
    expect(journal).toEqual(['count:init', 'count:ready']);
    expect(get.delete(CountLogic)).toBe(true);
    expect(journal).toEqual(['count:init', 'count:ready', 'count:close']);
    expect(get.isRegistered(CountLogic)).toBe(false);
    expect(get.delete(CountLogic)).toBe(false);
  });

  it('skips onReady of a controller closed before the next frame', async () => {
    const get = new GetContainer();
    get.put(new CountLogic());
    get.delete(CountLogic);
    await nextFrame();
    expect(journal).toEqual(['count:init', 'count:close']);
  });

  it('keeps an existing registration on a second put or lazyPut', () => {
    const get = new GetContainer();
    const first = get.put(new CountLogic('first'));
    // The second instance is dropped without being started, which is why the journal holds no
    // second:init.
    expect(get.put(new CountLogic('second'))).toBe(first);
    get.lazyPut(CountLogic, () => new CountLogic('third'));
    expect(get.find(CountLogic)).toBe(first);
    expect(journal).toEqual(['first:init']);
  });

  it('tells tags apart and names the missing type', () => {
    const get = new GetContainer();
    get.lazyPut(CountLogic, () => new CountLogic('a'), 'a');
    expect(get.isRegistered(CountLogic)).toBe(false);
    expect(get.find(CountLogic, 'a').label).toBe('a');
    expect(() => get.find(CountLogic)).toThrow(/"CountLogic" not found/);
  });

  it('releases a scope only what no other scope or the global registration holds', () => {
    const get = new GetContainer();
    get.put(new ApiService());
    get.runInScope(1, () => {
      get.lazyPut(CountLogic);
      get.lazyPut(ApiService);
    });
    // CountLogic is now held by scopes 1 and 2, ApiService by the global scope and 1. The find
    // below adds no owner, so releasing 1 leaves each with one, and releasing 2 takes the last
    // from CountLogic and closes it.
    get.runInScope(2, () => get.lazyPut(CountLogic));
    get.find(CountLogic);
    get.releaseScope(1);
    expect(get.isRegistered(CountLogic)).toBe(true);
    get.releaseScope(2);
    expect(get.isRegistered(CountLogic)).toBe(false);
    expect(get.isRegistered(ApiService)).toBe(true);
    expect(journal).toEqual(['count:init', 'count:close']);
  });

  it('rebuilds a bound view on update, and an id-bound view only for its id or a plain update', () => {
    const logic = Get.put(new CountLogic());
    const renders = { all: 0, list: 0 };
    function All() {
      renders.all += 1;
      return <p>all {useController(CountLogic).state.count}</p>;
    }
    function List() {
      renders.list += 1;
      return <p>list {useController(CountLogic, { id: 'list' }).state.count}</p>;
    }
    render(
      <>
        <All />
        <List />
      </>,
    );
    act(() => logic.increment());
    expect(screen.getByText('all 1')).toBeInTheDocument();
    expect(screen.getByText('list 1')).toBeInTheDocument();
    const before = { ...renders };
    // An update with ids also skips listeners bound without an id, so neither view rebuilds here,
    // and 'list' below reaches List alone.
    act(() => logic.update(['other']));
    expect(renders).toEqual(before);
    act(() => logic.update(['list']));
    expect(renders).toEqual({ all: before.all, list: before.list + 1 });
  });

  it('releases the controllers of a route with the route: binding-made and view-made alike', async () => {
    const navigator = new AppNavigator();
    // The container looks up the exact constructor, so this empty subclass gets a registration of
    // its own beside CountLogic.
    class PageLogic extends CountLogic {}
    function Page() {
      const bound = useController(CountLogic);
      const own = useController(PageLogic, { create: () => new PageLogic('own') });
      return (
        <p>
          {bound.label} {own.label}
        </p>
      );
    }
    navigator.registerRoutes({
      '/home': { builder: () => <p>home</p> },
      '/counting': { binding: () => Get.lazyPut(CountLogic), builder: () => <Page /> },
    });
    render(<NavigatorHost navigator={navigator} initialRoute="/home" />);
    act(() => void navigator.pushNamed('/counting'));
    expect(screen.getByText('count own')).toBeInTheDocument();
    expect(journal).toEqual(['count:init', 'own:init']);
    act(() => void navigator.pop());
    // Releasing a scope walks the registrations in the order they were made: the binding
    // registered CountLogic before the page's build created PageLogic.
    expect(journal).toEqual(['count:init', 'own:init', 'count:close', 'own:close']);
    expect(Get.isRegistered(CountLogic)).toBe(false);
    expect(Get.isRegistered(PageLogic)).toBe(false);
    // The controllers are closed at once, but the page's text may outlast the pop for a while,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('count own')).toBeNull());
  });
});
