/** The request wrapper of feature screens: the loading overlay around the calls, one error policy after them. */
import { loading } from '@/utils/loading';
import { ApiException } from './api_exception';
import { handleException, type OnApiError } from './exception_handler';

export interface RequestWrapperOptions {
  /** show the loading overlay while the block runs (default true) */
  showLoading?: boolean;
  /** toast the error text of an ordinary failure (default false) */
  isShowToastMessage?: boolean;
  /** offered the failure first; answering true silences the policy */
  onError?: OnApiError;
}

/** Runs the block; never fails: a failure goes to `handleException` and no further. */
export async function request(
  block: () => Promise<unknown>,
  { showLoading = true, isShowToastMessage = false, onError }: RequestWrapperOptions = {},
): Promise<void> {
  try {
    await loading(block, { isShowLoading: showLoading });
  } catch (e) {
    handleException(ApiException.from(e), isShowToastMessage, onError);
  }
}
