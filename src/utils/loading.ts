/** The loading overlay around a block of work. */
import { EasyLoading } from '@/components/easy_loading/easy_loading';

export const defaultLoadingText = '加载中...';

/** Shows the overlay with a status text; does not wait for its fade-in (which never ends without a host). */
export function showLoading({ message = defaultLoadingText }: { message?: string } = {}): void {
  void EasyLoading.show({ status: message });
}

/**
 * Runs the block with the overlay up (unless `isShowLoading` is false) and always takes the overlay down
 * afterwards, also one that another screen left showing; the block's failure is rethrown unchanged.
 */
export async function loading<T>(block: () => Promise<T>, { isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<T> {
  void EasyLoading.dismiss();
  if (isShowLoading) showLoading();
  try {
    return await block();
  } finally {
    void EasyLoading.dismiss();
  }
}
