import { WebPlugin } from '@capacitor/core';
import type { QuickLoginAnswer, QuickLoginOperation, QuickLoginPlugin } from './definitions';

/**
 * What the browser stand-in tells tests: the calls made per operation, and answers a test may set before the app
 * starts (an operation without one answers "not available").
 */
export interface QuickLoginWebProbe {
  calls: Partial<Record<QuickLoginOperation, number>>;
  answers?: Partial<Record<QuickLoginOperation, QuickLoginAnswer>>;
}

declare global {
  var __corvanaQuickLogin: QuickLoginWebProbe | undefined;
}

const notAvailable: QuickLoginAnswer = { success: false, msg: '当前环境不支持一键登录' };

/** A browser has no carrier login: every operation answers "not available". */
export class QuickLoginWeb extends WebPlugin implements QuickLoginPlugin {
  private _answer(operation: QuickLoginOperation): Promise<QuickLoginAnswer> {
    const probe = (globalThis.__corvanaQuickLogin ??= { calls: {} });
    probe.calls[operation] = (probe.calls[operation] ?? 0) + 1;
    return Promise.resolve({ ...(probe.answers?.[operation] ?? notAvailable) });
  }

  verifyEnable(): Promise<QuickLoginAnswer> {
    return this._answer('verifyEnable');
  }

  init(): Promise<QuickLoginAnswer> {
    return this._answer('init');
  }

  preFetchNumber(): Promise<QuickLoginAnswer> {
    return this._answer('preFetchNumber');
  }

  setUiConfig(): Promise<QuickLoginAnswer> {
    return this._answer('setUiConfig');
  }

  onePassLogin(): Promise<QuickLoginAnswer> {
    return this._answer('onePassLogin');
  }

  closeAuthView(): Promise<QuickLoginAnswer> {
    return this._answer('closeAuthView');
  }
}
