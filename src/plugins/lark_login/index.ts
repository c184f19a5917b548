import { registerWebBackedPlugin } from '../register_web_backed';
import { errorText, Log } from '@/utils/log_utils';
import type { LarkDataEvent, LarkLoginPlugin } from './definitions';

export const larkLoginPlugin = registerWebBackedPlugin<LarkLoginPlugin>('LarkLogin', () =>
  import('./web').then((m) => new m.LarkLoginWeb()),
);

export type LarkDataCallback = (code: string, codeVerifier: string) => void;

let callback: LarkDataCallback | undefined;
let listening: Promise<unknown> | undefined;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function onData(data: LarkDataEvent): void {
  // a result before any sign-on started has no one to go to
  if (!callback) return Log.d('>>>> Lark result without a sign-on in progress');
  callback(textOf(data?.code), textOf(data?.codeVerifier));
}

/** The Lark sign-on as the login page uses it. */
export class LarkLogin {
  /** true when Lark's authorisation started; none when the native side answered nothing. */
  static async startSSOVerify(): Promise<boolean | undefined> {
    return (await larkLoginPlugin.startSSOVerify())?.value;
  }

  /** Sets the one receiver of the result; the listener is installed once, so a result logs in once however often the icon was tapped. */
  static dataCallback(receiver: LarkDataCallback): void {
    callback = receiver;
    listening ??= larkLoginPlugin.addListener('iGetDataCallback', onData).catch((error: unknown) => {
      listening = undefined;
      Log.d(`>>>> Lark callback not installed: ${errorText(error)}`);
    });
  }
}

export * from './definitions';
