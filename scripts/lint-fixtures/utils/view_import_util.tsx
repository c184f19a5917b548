// A helper that asks its question in the kit's dialog instead of taking the dialog as an argument.
import { DialogView } from '@/components/dialog/dialog_view';

export const fixture = DialogView;
