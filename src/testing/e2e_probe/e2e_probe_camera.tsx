/** The end-to-end probe's camera entry: the camera page opened as the menu opens it, in a chosen shop. */
import { Global } from '@/common/app_global';
import { StoreInfo } from '@/models/store_model';
import { openShopCameraPage } from '@/pages/cloud_shop/camera_route';

export interface CameraPageArgs {
  id: string;
  shopCode: string;
  name: string;
}

export const cameraProbe = {
  pushCameraPage: async (shop: CameraPageArgs) => {
    await Global.saveStoreInfo(StoreInfo.create(shop));
    return openShopCameraPage();
  },
};
