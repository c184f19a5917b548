/** Test kit of the bridge's dispatcher: page hooks that record their calls, and a web view that lists what it got. */
import { vi } from 'vitest';
import type { BridgeWebView, WebPageHooks } from '../bridge_call';

export type RecordingHooks = WebPageHooks & Record<string, ReturnType<typeof vi.fn>>;

export function hooks(extra: Partial<WebPageHooks> = {}): RecordingHooks {
  return {
    isRuveruvListPage: false,
    apiExceptionHandler: vi.fn(),
    changeTopAreaColorHandler: vi.fn(),
    fixedHideAppBarHandler: vi.fn(),
    hideAppBarHandler: vi.fn(),
    hiddenSafeAreaHandler: vi.fn(),
    needBackConfirmHandler: vi.fn(),
    setActionNameHandler: vi.fn(),
    setDocumentTitleHandler: vi.fn(),
    updateAppMenuHandler: vi.fn(),
    ...extra,
  } as unknown as RecordingHooks;
}

/** A web view: the events it was sent, the page functions called, and its reloads. */
export function webView() {
  const sent: [string, string | boolean][] = [];
  const calls: unknown[][] = [];
  const view: BridgeWebView = {
    sendEvent: (name, payload) => {
      sent.push([name, payload]);
      return Promise.resolve(undefined);
    },
    callPage: (_fn, args) => {
      calls.push([...args]);
      return Promise.resolve(undefined);
    },
    reload: vi.fn(),
  };
  return { view, sent, calls };
}
