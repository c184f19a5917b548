/** Shared dialog helpers for the feature screens. */
import { showCustomSizeDialog } from '@/components/dialog/dialog_route';

export { DialogType } from '@/components/dialog/dialog_view';

export const DialogUtil = {
  /** Shows the view centred at its own size; a tap beside it does nothing, the back key closes it. */
  showCustomSizeDialog,
};
