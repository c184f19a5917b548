export class UserSettingState {
  /** the temporary folder's size as text; empty until read */
  cacheSize = '';
}
