/** The one error policy of server calls: the caller first, then the end of the session, then a toast. */
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { unknownErrorText, type ApiException } from './api_exception';

/** Answers true when it has dealt with the error itself. */
export type OnApiError = (exception: ApiException) => boolean;

/** Codes with which the server says the session is over. */
export const sessionExpiryCodes: ReadonlySet<number> = new Set([401, 403, 400002, 400003, 400009, 400010, 400013, 505000]);

/** True when the caller's callback handled the error. Never throws. */
export function handleException(exception: ApiException, isShowToast: boolean, onError?: OnApiError): boolean {
  if (onError) {
    let handled = false;
    try {
      handled = onError(exception) === true;
    } catch (e) {
      // A faulty callback must not take the error policy down with it.
      Log.d(`>>>> onError failed: ${String(e)}`);
    }
    if (handled) {
      Log.d('>>>>>>>>>>> onError?.call');
      return true;
    }
  }
  if (exception.statusCode !== undefined && sessionExpiryCodes.has(exception.statusCode)) {
    RepairEvent.event.fire(new JumpToLoginEvent());
    return false;
  }
  if (isShowToast) void ToastOk.show(exception.message || unknownErrorText);
  return false;
}
