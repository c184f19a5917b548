import { WebPlugin } from '@capacitor/core';
import type { QuickLoginAnswer, QuickLoginOperation, QuickLoginPlugin } from './definitions';

/**
 * What the browser stand-in tells tests: the calls made per operation with their arguments, and the answers a test
 * sets, before the start or at any time. An operation answers its list's first entry (each taken once), or its one
 * answer; without either it answers "not available".
 */
export interface QuickLoginWebProbe {
  calls: Partial<Record<QuickLoginOperation, number>>;
  args?: Partial<Record<QuickLoginOperation, unknown[]>>;
  answers?: Partial<Record<QuickLoginOperation, QuickLoginAnswer | QuickLoginAnswer[]>>;
}

declare global {
  var __corvanaQuickLogin: QuickLoginWebProbe | undefined;
}

const notAvailable: QuickLoginAnswer = { success: false, msg: '当前环境不支持一键登录' };

function nextAnswer(probe: QuickLoginWebProbe, operation: QuickLoginOperation): QuickLoginAnswer {
  const given = probe.answers?.[operation];
  if (!Array.isArray(given)) return given ?? notAvailable;
  return given.shift() ?? notAvailable;
}

/** A browser has no carrier login: every operation answers what a test set, else "not available". */
export class QuickLoginWeb extends WebPlugin implements QuickLoginPlugin {
  private _answer(operation: QuickLoginOperation, options?: unknown): Promise<QuickLoginAnswer> {
    const probe = (globalThis.__corvanaQuickLogin ??= { calls: {} });
    probe.calls[operation] = (probe.calls[operation] ?? 0) + 1;
    const args = (probe.args ??= {});
    (args[operation] ??= []).push(options ?? null);
    return Promise.resolve({ ...nextAnswer(probe, operation) });
  }

  verifyEnable(): Promise<QuickLoginAnswer> {
    return this._answer('verifyEnable');
  }

  init(options: { businessId: string; timeout: number }): Promise<QuickLoginAnswer> {
    return this._answer('init', options);
  }

  preFetchNumber(): Promise<QuickLoginAnswer> {
    return this._answer('preFetchNumber');
  }

  setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<QuickLoginAnswer> {
    return this._answer('setUiConfig', options);
  }

  onePassLogin(options: { animated: boolean }): Promise<QuickLoginAnswer> {
    return this._answer('onePassLogin', options);
  }

  closeAuthView(): Promise<QuickLoginAnswer> {
    return this._answer('closeAuthView');
  }
}
