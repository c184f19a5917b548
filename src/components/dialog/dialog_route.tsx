/**
 * Dialogs are modal routes of the navigator. `showDialog` hands its content a way to close its own route, so a
 * dialog's "取消" closes that dialog even when something was opened above it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type WillPopCallback } from '@/common/navigation/navigator';

export type DialogClose<T = unknown> = (result?: T) => void;

const DialogCloseContext = createContext<DialogClose | null>(null);

/** Closes the dialog that holds the view; outside a dialog, pops the top route. */
export function useCloseDialog(): DialogClose {
  const close = useContext(DialogCloseContext);
  return close ?? ((result) => void appNavigator.pop(result));
}

export interface ShowDialogOptions {
  kind?: 'dialog' | 'sheet';
  /** A tap beside the content closes the dialog; default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  onWillPop?: WillPopCallback;
}

/** Opens the builder's content as a modal route; completes with the result it is closed with. */
export function showDialog<T = unknown>(
  context: AppNavigator | undefined,
  builder: (close: DialogClose<T>) => ReactNode,
  { kind = 'dialog', barrierDismissible = true, ...options }: ShowDialogOptions = {},
): Promise<T | undefined> {
  return (context ?? appNavigator).showModal<T>(
    (close) => <DialogCloseContext.Provider value={close as DialogClose}>{builder(close)}</DialogCloseContext.Provider>,
    { kind, barrierDismissible, ...options },
  );
}

/**
 * Shows the view centred at its own size. A tap beside it does nothing; it closes through its own controls or the
 * back key.
 */
export function showCustomSizeDialog<T = unknown>(context: AppNavigator | undefined, view: ReactNode): Promise<T | undefined> {
  return showDialog<T>(context, () => view, { barrierDismissible: false });
}
