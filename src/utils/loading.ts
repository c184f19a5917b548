/**
 * The loading overlay around a block of work. The overlay is the kit's; the app hands it over at start, so the
 * request wrapper and the state holders below the kit can show it.
 */

export const defaultLoadingText = '加载中...';

/** What the helpers drive: one box with a status text above every screen. */
export interface LoadingOverlay {
  show(options: { status: string }): unknown;
  setStatus(status: string): void;
  dismiss(): unknown;
}

let shownOverlay: LoadingOverlay | undefined;

/** The overlay that the helpers show from now on; nothing is shown before one is set. */
export function setLoadingOverlay(overlay: LoadingOverlay): void {
  shownOverlay = overlay;
}

/** The overlay that was set, read at each call. */
export const loadingOverlay: LoadingOverlay = {
  show: (options) => shownOverlay?.show(options),
  setStatus: (status) => shownOverlay?.setStatus(status),
  dismiss: () => shownOverlay?.dismiss(),
};

/** Shows the overlay with a status text; does not wait for its fade-in (which never ends without a host). */
export function showLoading({ message = defaultLoadingText }: { message?: string } = {}): void {
  void loadingOverlay.show({ status: message });
}

/**
 * Runs the block with the overlay up (unless `isShowLoading` is false) and always takes the overlay down
 * afterwards, also one that another screen left showing; the block's failure is rethrown unchanged.
 */
export async function loading<T>(block: () => Promise<T>, { isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<T> {
  void loadingOverlay.dismiss();
  if (isShowLoading) showLoading();
  try {
    return await block();
  } finally {
    void loadingOverlay.dismiss();
  }
}
