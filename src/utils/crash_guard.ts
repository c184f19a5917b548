/**
 * The crash-report guard: uncaught errors, unhandled rejections and the root view's render errors reach one
 * reporter. The shell installs it at each start; until then, and for errors without a stack, they go to the console.
 */
import type { CrashInfo } from '@/plugins/crash_report';

type Reporter = (crash: CrashInfo) => void;

let reporter: Reporter | undefined;

/** The report of an error: its type name, its message and its stack trace. */
export function crashInfoOf(error: unknown): CrashInfo {
  if (error instanceof Error) return { type: error.constructor.name || error.name, message: error.message, stack: error.stack ?? '' };
  return { type: error === null ? 'Null' : typeof error, message: String(error), stack: '' };
}

/** Hands an error to the guard: reported when it carries a stack trace and a guard is installed, else printed. */
export function reportCrash(error: unknown): void {
  const crash = crashInfoOf(error);
  if (!reporter || crash.stack === '') {
    console.error('>>>> uncaught error', error);
    return;
  }
  try {
    reporter(crash);
  } catch (failure) {
    console.error('>>>> crash report failed', failure);
  }
}

/** Installs the guard on the window in place of an earlier one; answers its removal. */
export function installCrashGuard(report: Reporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportCrash(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportCrash(event.reason);
  reporter = report;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    if (reporter === report) reporter = undefined;
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
