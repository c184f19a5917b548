/**
 * Server calls of the display screens and of the audit-member check. Not spread into `RequestManager`: only the
 * screen list and the QR scanner use them, and their chunks bring them and their records.
 */
import { DisplayDeviceListModel, RoVoMemberModelEntity } from '@/models/screen_model';
import { Log } from '@/utils/log_utils';
import { data, get, post, record } from './api_base';

export interface DeviceApi {
  /** The current shop's screens (the shop travels in the headers); null without data or when it does not read. */
  getTVList(): Promise<DisplayDeviceListModel | null>;
  deleteDevice(serialNo: string): Promise<unknown>;
  /** The audit code's pairs as query parameters, no body; null on any failure. Never throws. */
  checkZaZudMemberIdentity(query: Record<string, string>): Promise<RoVoMemberModelEntity | null>;
}

export const deviceApi: DeviceApi = {
  getTVList: () => record(DisplayDeviceListModel, get('api/merchant/device/shopTv')),

  deleteDevice: (serialNo) => data(post('api/merchant/device/rmBind', { serialNo }), 'dynamic'),

  async checkZaZudMemberIdentity(query) {
    try {
      return await record(RoVoMemberModelEntity, post('vazer/cruise/merchant/getQrCodeInfo', undefined, { query }));
    } catch (error) {
      // the client has shown its toast
      Log.d(`>>>> getQrCodeInfo failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};
