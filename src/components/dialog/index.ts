export { showCustomSizeDialog, showDialog, useCloseDialog, type DialogClose, type ShowDialogOptions } from './dialog_route';
export { DialogType, DialogView, dialogCountdownSeconds, type DialogViewProps } from './dialog_view';
export { OstrelDialogWidget, type OstrelDialogWidgetProps } from './ostrel_dialog';
export {
  OstrelActionSheet,
  OstrelActionSheetAction,
  showOstrelModalBottomSheet,
  type OstrelActionSheetActionProps,
  type OstrelActionSheetProps,
} from './ostrel_action_sheet';
export { dismissDialog, dismissLoadingDialog, isAlertShown, showAlertView, showSimpleLoadingDialog } from './simple_dialog';
export { ConfirmTipsDialog, RefuseTipsDialog, type ConfirmTipsDialogProps, type RefuseTipsDialogProps } from './refuse_tips_dialog';
export { DialogEntityUtil } from './dialog_entity_util';
