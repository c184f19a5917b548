/**
 * Loads every module that registers record readers, so lookups by type name (nested records,
 * envelope data) find them all from the first answer on. A new registered record module is added here.
 */
import './api_response';
import './flash_screen_model';
import './menu_model';
import './message_model';
import './payment_model';
import './screen_model';
import './session_model';
import './spare_model';
import './store_model';
import './sts_access_info_model';

export {};
