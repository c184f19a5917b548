/**
 * The crash-report guard: uncaught errors, unhandled rejections and the root view's render errors reach one
 * reporter. The shell installs it at each start; until then, and for render errors without a stack, they go to the
 * console.
 */
import type { CrashInfo } from '@/plugins/crash_report';

type Reporter = (crash: CrashInfo) => void;

let reporter: Reporter | undefined;

/** The report of an error: its type name, its message and its stack trace. */
export function crashInfoOf(error: unknown): CrashInfo {
  if (error instanceof Error) return { type: error.constructor.name || error.name, message: error.message, stack: error.stack ?? '' };
  return { type: error === null ? 'Null' : typeof error, message: String(error), stack: '' };
}

/** Reports an error when a guard is installed, else prints it. */
function toReporter(error: unknown, crash: CrashInfo = crashInfoOf(error)): void {
  if (!reporter) {
    console.error('>>>> uncaught error', error);
    return;
  }
  try {
    reporter(crash);
  } catch (failure) {
    console.error('>>>> crash report failed', failure);
  }
}

/** A render error for the guard: reported when it carries a stack trace, else printed. */
export function reportCrash(error: unknown): void {
  const crash = crashInfoOf(error);
  if (crash.stack === '') {
    console.error('>>>> uncaught error', error);
    return;
  }
  toReporter(error, crash);
}

/** Installs the guard on the window in place of an earlier one; answers its removal. */
export function installCrashGuard(report: Reporter, target: Window = window): () => void {
  // what nothing caught is reported whatever it is, a thrown text or a rejection without a stack too
  const onError = (event: ErrorEvent) => toReporter(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => toReporter(event.reason);
  reporter = report;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    if (reporter === report) reporter = undefined;
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
