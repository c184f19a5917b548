/** The developer page for trying the page media picker: every source, documents "doc" and "pdf", the object store. */
import { Controller } from '@/common/controller/controller';
import type { CombineUploadModel } from '@/models/upload_image_model';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';

export class ImageUploadTestState {
  /** what the last run gave; kept for the debugger, not shown */
  result: CombineUploadModel | undefined;
}

export class ImageUploadTestLogic extends Controller<ImageUploadTestState> {
  constructor() {
    super(new ImageUploadTestState());
  }

  async uploadAction(): Promise<void> {
    // the uploads and their views load with the first tap, not with the page
    const { PickerMethod } = await import('@/pages/web_page/picker_method');
    await PickerMethod.uploadMobileResource({
      choseNum: 9,
      choseSingle: true,
      context: appNavigator,
      fileSourceList: ['camera', 'gallery', 'file'],
      fileType: ['doc', 'pdf'],
      galleryType: 'common',
      isIdentify: false,
      needDecode: true,
      path: '',
      callback: (result) => {
        Log.d('>>>>>>>>>>>>>> uploadResultHandler');
        this.state.result = result;
        this.update();
      },
    });
  }
}
