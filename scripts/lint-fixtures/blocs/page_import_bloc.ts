// A state holder that opens a dialog of a page itself instead of taking it as a callback.
import { showConsentDialog } from '@/pages/login/consent_dialog';
import { checkPhone } from '../../../src/blocs/login/entry_checks';

export const fixture = [showConsentDialog, checkPhone];
