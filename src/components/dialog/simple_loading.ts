/** The simple loading dialog around one call: shown before it, closed after it, also when it fails. */
import { dismissLoadingDialog, showSimpleLoadingDialog } from '@/components/dialog/simple_dialog';

export async function withSimpleLoadingDialog<T>(block: () => Promise<T>): Promise<T> {
  void showSimpleLoadingDialog();
  try {
    return await block();
  } finally {
    dismissLoadingDialog();
  }
}
