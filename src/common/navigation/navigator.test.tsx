/*
 * Runs an AppNavigator inside its host and checks it from outside: the names on the stack, the
 * futures of pushes, what is visible, the leave guards, the route events and the browser history.
 * Before a test a new navigator is rendered with "/" as its only route. The Android back key is
 * played by calling the listeners that a mocked Capacitor plugin collected, while browser back and
 * forward go through the real history object. That object outlives a single test and moves
 * asynchronously, so the setup and teardown wait for it to come to rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/controller/get_container';
import {
  AppNavigator,
  useRouteAware,
  useRouteSettings,
  useWillPop,
  type RouteEventType,
  type RouteSettings,
} from './navigator';
import { NavigatorHost } from './navigator_host';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const backKey = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_: string, listener: () => void) => {
      backKey.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

/**
 * A real wait of 20 ms inside act: history.go fires popstate in a later task, and the renders it
 * leads to must be flushed before anything is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * handleBack awaits the leave guards before it pops, so the stack changes only after the listener
 * has returned. Awaiting inside act lets that finish before the caller looks at the names.
 */
async function pressBackKey() {
  await act(async () => {
    backKey.listeners.forEach((l) => l());
    await Promise.resolve();
  });
}

function Named() {
  const { name, arguments: args } = useRouteSettings();
  return (
    <p>
      page {name} {args === undefined ? '' : JSON.stringify(args)}
    </p>
  );
}

function TextPage() {
  return <input aria-label="note" />;
}

let nav: AppNavigator;
const names = () => nav.stack.map((r) => r.name);
/**
 * Without a kind the route is a page. The body is one ready element, so a test can pass in its own
 * component and still find the route by name.
 */
const page = (name: string, body = <p>page {name}</p>) => ({ settings: { name }, builder: () => body });

beforeEach(async () => {
  // The remove of the mocked handle does nothing, so a listener from the preceding test would
  // still answer the back key if the list were not emptied.
  backKey.listeners.length = 0;
  nav = new AppNavigator();
  nav.registerRoutes({
    '/': { builder: () => <Named /> },
    '/a': { builder: () => <Named /> },
    '/b': { builder: () => <Named /> },
  });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
  await settle();
});

afterEach(async () => {
  // A pop may leave a history traversal running; its popstate should arrive before the next test
  // attaches another navigator to the same history.
  await settle();
  vi.restoreAllMocks();
});

describe('AppNavigator stack', () => {
  it('completes a push with the result of its pop', async () => {
    let done!: Promise<string | undefined>;
    act(() => {
      done = nav.push<string>(page('detail'));
    });
    expect(screen.getByText('page detail')).toBeVisible();
    act(() => void nav.pop('saved'));
    await expect(done).resolves.toBe('saved');
    expect(names()).toEqual(['/']);
    // The root cannot be popped: pop needs more than one entry and otherwise reports false without
    // touching the stack.
    expect(nav.pop()).toBe(false);
  });

  it('hands route arguments to the page', () => {
    // The void matters: pushNamed returns a promise that settles only when the route leaves, and
    // act would take a returned promise for an async callback to wait on.
    act(() => void nav.pushNamed('/a', { id: 3 }));
    expect(screen.getByText('page /a {"id":3}')).toBeVisible();
  });

  // Plain objects inherit constructor and toString, so a lookup in an object would find something
  // under these names; the route table is a Map and does not.
  it.each(['/missing', 'constructor', 'toString'])('opens nothing for the unknown name %s', async (name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let done!: Promise<unknown>;
    act(() => {
      done = nav.pushNamed(name);
    });
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`>>>> unknown route ${name}`);
    expect(names()).toEqual(['/']);
    // The name is looked up before the stack is touched, so even a call that would clear
    // everything leaves the root in place.
    act(() => void nav.offAllNamed(name));
    expect(names()).toEqual(['/']);
  });

  it('opens nothing when a builder throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.registerRoutes({
      '/broken': {
        // The binding succeeds and registers a controller before the builder throws. The failed
        // route's scope must be released, or the controller would stay registered with no screen
        // to own it.
        binding: () => Get.lazyPut(Object),
        builder: () => {
          throw new Error('no screen');
        },
      },
    });
    await expect(nav.pushNamed('/broken')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(Get.isRegistered(Object)).toBe(false);
  });

  it('runs the binding before the builder, each push', () => {
    const order: string[] = [];
    nav.registerRoutes({
      '/bound': {
        binding: (args) => order.push(`binding ${String(args)}`),
        builder: (args) => {
          order.push(`builder ${String(args)}`);
          return <p>bound</p>;
        },
      },
    });
    act(() => void nav.pushNamed('/bound', 1));
    act(() => void nav.pushNamed('/bound', 2));
    expect(order).toEqual(['binding 1', 'builder 1', 'binding 2', 'builder 2']);
  });

  it('pops until a route name, completing the popped routes with nothing', async () => {
    act(() => void nav.push(page('storeMenu')));
    const popped: Array<Promise<unknown>> = [];
    act(() => {
      popped.push(nav.pushNamed('/a'), nav.pushNamed('/b'));
    });
    // Four routes are on the stack and the topmost match is at index 1, so two are kept; /b and
    // then /a leave, both without a result.
    act(() => nav.popUntil('storeMenu'));
    expect(names()).toEqual(['/', 'storeMenu']);
    await expect(Promise.all(popped)).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('page storeMenu')).toBeVisible();
    // With no match nothing would be kept, but popUntil raises the number to 1 so that the root
    // survives.
    act(() => nav.popUntil('nowhere'));
    expect(names()).toEqual(['/']);
  });

  // The stack is /, /a, /a before a row runs. The predicate keeps only the root, clearing keeps
  // nothing, and replacing drops just the last /a, so the route pushed with 'top' leaves in every
  // row.
  it.each<[string, (n: AppNavigator) => unknown, string[]]>([
    ['push and remove until a predicate', (n) => n.pushNamedAndRemoveUntil('/b', (r: RouteSettings) => r.name === '/'), ['/', '/b']],
    ['clear the stack and push', (n) => n.offAllNamed('/b'), ['/b']],
    ['replace the top', (n) => n.pushReplacementNamed('/b'), ['/', '/a', '/b']],
  ])('%s', async (_, navigate, expected) => {
    act(() => void nav.pushNamed('/a'));
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = nav.pushNamed('/a', 'top');
    });
    act(() => void navigate(nav));
    expect(names()).toEqual(expected);
    await expect(replaced).resolves.toBeUndefined();
    expect(screen.getByText('page /b')).toBeVisible();
    // Covered pages stay in the DOM, so the number of route elements equals the stack length only
    // if removed routes were really unmounted.
    expect(document.querySelectorAll('[data-route-name]')).toHaveLength(expected.length);
  });

  it('hands the replaced route its result', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/a');
    });
    // The third argument goes to the route that was on top; other routes leaving in the same
    // navigation would complete with undefined.
    act(() => void nav.pushReplacementNamed('/b', undefined, 'moved'));
    await expect(first).resolves.toBe('moved');
  });

  it('keeps the page below mounted with its state', async () => {
    const user = userEvent.setup();
    act(() => void nav.push(page('form', <TextPage />)));
    await user.type(screen.getByLabelText('note'), 'hello');
    act(() => void nav.pushNamed('/a'));
    // Keeping the element itself allows an identity check after the pop: a remounted page would
    // have a new, empty input.
    const hiddenInput = screen.getByLabelText<HTMLInputElement>('note');
    expect(hiddenInput).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByLabelText<HTMLInputElement>('note')).toBe(hiddenInput);
    expect(hiddenInput).toBeVisible();
    expect(hiddenInput.value).toBe('hello');
  });
});

describe('a freshly pushed route', () => {
  function pushButtonPage(kind: 'page' | 'dialog' = 'page') {
    const tapped = vi.fn();
    act(() => {
      if (kind === 'dialog') void nav.showModal(() => <button onClick={tapped}>row</button>);
      else void nav.push(page('/rows', <button onClick={tapped}>row</button>));
    });
    return { tapped, row: screen.getByRole('button', { name: 'row' }) };
  }

  it.each(['page', 'dialog'] as const)('a %s ignores a click whose press began before it was pushed', (kind) => {
    const { tapped, row } = pushButtonPage(kind);
    // The detail of a click is its count in a run of taps, 1 for a single one. Here no pointerdown
    // reached the new route first, as when a finger goes down on the old page and lifts after the
    // push.
    fireEvent.click(row, { detail: 1 });
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.pointerDown(row);
    fireEvent.click(row, { detail: 1 });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('ignores the second tap of a double tap whose first tap landed below, not one begun on it', () => {
    const { tapped, row } = pushButtonPage();
    fireEvent.pointerDown(row);
    // The press began on the row, yet a count of 2 says the first tap of the pair came before it,
    // on the page below. Once a tap with count 1 has landed here, a following 2 is accepted, which
    // makes two calls in all.
    fireEvent.click(row, { detail: 2 });
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.pointerDown(row);
    fireEvent.click(row, { detail: 1 });
    fireEvent.pointerDown(row);
    fireEvent.click(row, { detail: 2 });
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it('takes a full tap and a keyboard click at once', async () => {
    const { tapped, row } = pushButtonPage();
    // A keyboard click has detail 0 and no pointerdown, so it must not be held to the press rule.
    fireEvent.click(row, { detail: 0 });
    await userEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(2);
  });
});

describe('modal routes and the back key', () => {
  it('closes a dialog before its page, and the page below stays visible under it', async () => {
    act(() => void nav.pushNamed('/a'));
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav.showModal<string>((close) => <button onClick={() => close('yes')}>confirm</button>);
    });
    expect(screen.getByText('page /a')).toBeVisible();
    // The back key pops without a result, so the answer is undefined although the dialog has a
    // button that would pass one.
    await pressBackKey();
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    await pressBackKey();
    expect(names()).toEqual(['/']);
  });

  it('completes with what the dialog passes to close', async () => {
    const user = userEvent.setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav.showModal<string>((close) => <button onClick={() => close('yes')}>confirm</button>);
    });
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe('yes');
    expect(names()).toEqual(['/']);
  });

  // Left undefined, barrierDismissible follows the kind: true for a sheet, false for a dialog. An
  // explicit value wins over that default.
  it.each([
    ['a sheet', 'sheet', undefined, true],
    ['a dialog', 'dialog', undefined, false],
    ['a dismissible dialog', 'dialog', true, true],
  ] as const)('a tap beside %s closes it: %s', async (_, kind, barrierDismissible, closes) => {
    const user = userEvent.setup();
    act(() => void nav.showModal(() => <p>body</p>, { kind, barrierDismissible }));
    // A tap on the content itself must not count as one on the mask, so the root and the modal
    // both remain.
    await user.click(screen.getByText('body'));
    expect(nav.stack).toHaveLength(2);
    await user.click(screen.getByText('body').parentElement!);
    expect(nav.stack).toHaveLength(closes ? 1 : 2);
  });

  it('lets leave guards refuse the back key but not a programmatic pop', async () => {
    // The guard reads this variable when it is called, so changing it later takes effect without
    // another render.
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    act(() => void nav.push(page('guarded', <Guarded />)));
    act(() => void nav.showModal(() => <p>sticky</p>, { onWillPop: async () => false }));
    await pressBackKey();
    // A modal opened without a name has the empty string as its name.
    expect(names()).toEqual(['/', 'guarded', '']);
    // pop skips the guards that handleBack asks, so the sticky dialog goes; the next key press
    // then meets the refusing page beneath it.
    act(() => void nav.pop());
    await pressBackKey();
    expect(names()).toEqual(['/', 'guarded']);
    allow = true;
    await pressBackKey();
    expect(names()).toEqual(['/']);
  });

  it('leaves the root in place and asks the root handler', async () => {
    const atRoot = vi.fn();
    nav.setRootBackHandler(atRoot);
    await pressBackKey();
    expect(names()).toEqual(['/']);
    expect(atRoot).toHaveBeenCalledTimes(1);
  });
});

describe('browser history', () => {
  // The navigator marks its history entries with their depth: 0 for the base entry, 1 for the root
  // route. At rest the depth equals the stack length.
  const depth = () => (history.state as { cvNav: { d: number } }).cvNav.d;

  it('pops on the browser back button and pushes the entry again when refused', async () => {
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    expect(depth()).toBe(3);
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/', '/a']));
    expect(depth()).toBe(2);
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
    const atRoot = vi.fn();
    nav.setRootBackHandler(atRoot);
    await act(async () => history.back());
    await waitFor(() => expect(atRoot).toHaveBeenCalled());
    // Back at the root lands on the base entry, depth 0. The entry for depth 1 is pushed again
    // only after the root handler has returned, hence the extra wait.
    await settle();
    expect(names()).toEqual(['/']);
    expect(depth()).toBe(1);
  });

  it('walks history back on programmatic pops without popping twice', async () => {
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
      void nav.push(page('c'));
    });
    // From depth 4 the first pop starts a go(-1), and the next two calls change only the stack
    // while it is pending. Its popstate reports depth 3 against two routes, so a second go(-1)
    // follows and ends at 2.
    act(() => {
      nav.pop();
      nav.popUntil('/');
      void nav.pushNamed('/a');
    });
    await settle();
    expect(names()).toEqual(['/', '/a']);
    // the traversal of history.go completes later, longer on a busy machine
    await waitFor(() => expect(depth()).toBe(2));
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('a pop steps back over the entries a frame of the route added', async () => {
    act(() => void nav.pushNamed('/a'));
    const frame = {};
    const routeId = nav.routes[1].id;
    // the frame's own navigations, as a framed page makes them
    history.pushState({ frame: 1 }, '');
    history.pushState({ frame: 2 }, '');
    // The frame object only serves as a key. Route /a sits at depth 2, so the pop to depth 1 walks
    // back 1 plus the frame's 2 entries, a go(-3).
    nav.setFrameHistoryEntries(routeId, frame, 2);
    act(() => void nav.pop());
    await settle();
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(depth()).toBe(1));
    // The pop also forgot the extra entries of depth 2, which /b now takes over, so one step back
    // is enough.
    act(() => void nav.pushNamed('/b'));
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('steps back again after the browser forward button', async () => {
    act(() => void nav.pushNamed('/a'));
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
    // both traversals complete later, longer on a busy machine: wait for the forward one and the step back
    const seen: number[] = [];
    // When popstate fires, history.state already belongs to the entry arrived at: 2 after the
    // forward step, then 1 after the navigator's own step back.
    const onPop = () => seen.push(depth());
    window.addEventListener('popstate', onPop);
    try {
      await act(async () => history.forward());
      await waitFor(() => expect(seen).toEqual([2, 1]));
    } finally {
      window.removeEventListener('popstate', onPop);
    }
    expect(names()).toEqual(['/']);
    expect(depth()).toBe(1);
  });
});

describe('route observer', () => {
  it('tells each page when it is pushed, covered, uncovered and popped', () => {
    const events: string[] = [];
    function Aware({ label }: { label: string }) {
      const on = (type: RouteEventType) => () => events.push(`${label} ${type}`);
      useRouteAware({ didPush: on('didPush'), didPop: on('didPop'), didPushNext: on('didPushNext'), didPopNext: on('didPopNext') });
      return <p>{label}</p>;
    }
    act(() => void nav.push(page('first', <Aware label="first" />)));
    act(() => void nav.push(page('second', <Aware label="second" />)));
    act(() => void nav.showModal(() => <p>dialog</p>));
    act(() => void nav.pop());
    act(() => void nav.pop());
    act(() => void nav.pushReplacement(page('third', <Aware label="third" />)));
    act(() => void nav.offAllNamed('/'));
    // Order counts here. A covered page is told before the new one mounts, and an uncovered page
    // before the popped one hears didPop. A replaced page gets didPop but no didPushNext, since it
    // is no longer on the stack. The dialog covers and uncovers the second page just as a page
    // would.
    expect(events).toEqual([
      'first didPush',
      'first didPushNext',
      'second didPush',
      'second didPushNext',
      'second didPopNext',
      'first didPopNext',
      'second didPop',
      'first didPop',
      'third didPush',
      'third didPop',
    ]);
  });
});
