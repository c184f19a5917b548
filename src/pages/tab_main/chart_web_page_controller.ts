/**
 * The shell's handle on its two embedded web pages. Until the web container's own controller takes its place, a
 * stand-in counts the page-shown notices and go-back events that reach its attached page, and answers the back-key
 * question from its own history flag.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

export interface ChartWebPageController {
  /** Runs the script in the attached page; nothing when none is attached. */
  evaluateJS(script: string): Promise<unknown> | void;
  /** Whether the attached page has history to go back in; false when none is attached. */
  getWebCanGoBack(): boolean | Promise<boolean>;
  /** Sends the page the bridge's go-back event. */
  notifyWebAppGoBack(): Promise<unknown> | void;
}

/** The script that calls the page's `window.notifyWeb` with an event and its payload's JSON text. */
export function pageEventScript(event: string, payloadJson: string): string {
  const literal = payloadJson.replace(/[\\'\r\n\u2028\u2029]/g, (c) =>
    c === '\\' ? '\\\\' : c === "'" ? "\\'" : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `window.notifyWeb && window.notifyWeb('${event}', '${literal}')`;
}

/** Tells a page it is shown again, with an empty object as its data. */
export const pageShownScript = pageEventScript('nativeOnShow', '{}');

export interface StandInPageCounts {
  pageShown: number;
  goBack: number;
}

export class StandInChartWebPageController implements ChartWebPageController {
  /** Set by a test or by the stand-in page: whether its page has history. */
  canGoBack = false;
  private _attached = false;
  private readonly _counts = new BehaviorSubject<StandInPageCounts>({ pageShown: 0, goBack: 0 });

  get counts(): Observable<StandInPageCounts> {
    return this._counts.asObservable();
  }

  get current(): StandInPageCounts {
    return this._counts.value;
  }

  /** The page's view attaches itself while it is mounted; scripts before that reach nothing. */
  attach(): () => void {
    this._attached = true;
    return () => {
      this._attached = false;
    };
  }

  evaluateJS(script: string): Promise<void> {
    if (this._attached && script === pageShownScript) this._bump('pageShown');
    return Promise.resolve();
  }

  getWebCanGoBack(): boolean {
    return this._attached && this.canGoBack;
  }

  notifyWebAppGoBack(): void {
    if (this._attached) this._bump('goBack');
  }

  private _bump(key: keyof StandInPageCounts): void {
    this._counts.next({ ...this._counts.value, [key]: this._counts.value[key] + 1 });
  }
}

/** The controllers the shell makes for its learning and message pages. */
export function createChartWebPageController(): ChartWebPageController {
  return new StandInChartWebPageController();
}
