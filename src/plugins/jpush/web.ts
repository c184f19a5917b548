import { RecordingWebPlugin } from '../recording/recording_web';
import type { JPushPlugin, JPushSetup } from './definitions';

/** No push service in a browser: calls are recorded, the registration id is what a test set (empty by default). */
export class JPushWeb extends RecordingWebPlugin implements Omit<JPushPlugin, 'addListener'> {
  constructor() {
    super('JPush');
  }

  setup(options: JPushSetup): Promise<void> {
    return this._call('setup', options, undefined);
  }

  applyPushAuthority(): Promise<void> {
    return this._call('applyPushAuthority', null, undefined);
  }

  getRegistrationID(): Promise<{ registrationId?: string }> {
    return this._call('getRegistrationID', null, { registrationId: '' });
  }

  resumePush(): Promise<void> {
    return this._call('resumePush', null, undefined);
  }

  /** The browser's own notification permission for this site. */
  isNotificationEnabled(): Promise<{ enabled: boolean }> {
    const enabled = typeof Notification !== 'undefined' && Notification.permission === 'granted';
    return this._call('isNotificationEnabled', null, { enabled });
  }

  openSettingsForNotification(): Promise<void> {
    return this._call('openSettingsForNotification', null, undefined);
  }
}
