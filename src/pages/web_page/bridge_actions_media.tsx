/** Bridge actions for a page's media: files from the offered sources, pictures and videos, uploaded with a reply. */
import { createElement } from 'react';
import { blobFile, type OssFile } from '@packages/oss_client';
import { CacheData } from '@/common/cache_data';
import { showDialog } from '@/components/dialog/dialog_route';
import { DialogView } from '@/components/dialog/dialog_view';
import { OstrelActionSheet, OstrelActionSheetAction, showOstrelModalBottomSheet } from '@/components/dialog/ostrel_action_sheet';
import { lengthOf, uploadImageBaseList, type PendingFile } from '@/components/upload_functions';
import { isInt, type JsonObject, type JsonValue } from '@/json/json_codec';
import type { CombineUploadModel, UploadImageModel } from '@/models/upload_image_model';
import { MediaPicker, type PickedMedia } from '@/plugins/media_picker';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { UploadPaths } from '@/service/upload_api';
import { loading } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { sendReply, type ActionTable, type BridgeCall } from './bridge_call';
import { BridgeDataError, readCallbackId, readDataObject, readField } from './bridge_data';
import { PickerMethod } from './picker_method';

export const mediaTexts = {
  camera: '相机',
  album: '相册',
  openCameraPermission: '需要打开相机权限',
  // The limit is in bytes and is shown in rendered form, 2097152 as "2.00M".
  imageTooLarge: (limit: number) => `图片文件大小不能超过${CacheData.renderSize(limit)}`,
  videoTooLarge: (limit: number) => `视频文件大小不能超过${CacheData.renderSize(limit)}`,
} as const;

/** The Android level on which the app's own capture page stands in for the system's camera. */
const capturePageSdk = 31;
const cameraQuality = 70;

const fileOf = (media: PickedMedia): OssFile => blobFile(media.blob, media.name);
/**
 * The uploader takes a list of promises, so files already at hand are wrapped as resolved ones; a
 * camera shot may go in while still pending.
 */
const filesOf = (media: PickedMedia[]): PendingFile[] => media.map((m) => Promise.resolve(fileOf(m)));

/** A size limit given as any value and read as a decimal number; a text that is no number is a reading error. */
function readLimit(data: JsonObject, key: string, fallback: string): number {
  // Blank text is turned into NaN by hand because Number('') would be 0, a limit that refuses
  // every file. "2097152" gives 2097152; "abc", "" and an infinite value throw.
  const text = readField(data, key, 'text', fallback).trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new BridgeDataError(`"${key}" is not a number`);
  return value;
}

/**
 * Items of other types are dropped without an error: ['file', 3, 'camera'] becomes ['file',
 * 'camera'].
 */
function textItems(list: JsonValue[]): string[] {
  return list.filter((v): v is string => typeof v === 'string');
}

/** The most a library pick may return. */
const most = (choseNum: number, choseSingle: boolean) => (choseSingle || choseNum < 2 ? 1 : choseNum);

// ---- the bridge's own picks ----

/** "需要打开相机权限"; its confirm opens the app's settings page. */
export function _openAppSettings(context: AppNavigator): Promise<unknown> {
  return showDialog(context, (close) =>
    createElement(DialogView, {
      content: mediaTexts.openCameraPermission,
      onConfirm: () => {
        PermissionCheckUtil.openAppSettings();
        close();
      },
    }),
  );
}

/** The capture page on Android 12 (not Huawei), else the system's camera at quality 70. */
export async function _pickImageFromCamera(context: AppNavigator): Promise<OssFile | undefined> {
  const { sdk, manufacturer } = await PermissionCheckUtil.deviceFacts();
  // This branch returns before the permission check further down, so the callers in this file
  // settle camera access first. The manufacturer match is case-sensitive.
  if (sdk === capturePageSdk && !manufacturer.includes('HUAWEI')) {
    // Loaded on demand, so the capture page's code is fetched only on devices that take this
    // branch.
    const { pushCameraImagePage } = await import('@/pages/camera_image_page/camera_image_page');
    const picture = await pushCameraImagePage(context);
    return picture ? blobFile(picture, picture.name) : undefined;
  }
  if (!(await PermissionCheckUtil.checkPermission(ImageSource.camera))) return undefined;
  const { media } = await MediaPicker.capture({ choice: 'photo', quality: cameraQuality });
  return media ? fileOf(media) : undefined;
}

/** Only with the camera already allowed; otherwise the way to the settings. */
export async function _pickResourceFromCamera(context: AppNavigator): Promise<OssFile | undefined> {
  if (await PermissionCheckUtil.isCameraGranted()) return _pickImageFromCamera(context);
  // The dialog is not awaited: the caller gets undefined at once and the pick is over, even if the
  // user then grants access in the settings.
  void _openAppSettings(context);
  return undefined;
}

/** Videos from the library (an empty list when none was chosen) or one recording (nothing when none). */
export async function _pickVideo(source: ImageSource, choseNum: number, choseSingle: boolean): Promise<PendingFile[] | undefined> {
  if (source === ImageSource.album) {
    // With choseNum 5 the picker allows five videos, but one if choseSingle is set; 0 or a
    // negative number also becomes one.
    const { media } = await MediaPicker.pickGallery({ choice: 'video', maxCount: most(choseNum, choseSingle), containCamera: false });
    return filesOf(media);
  }
  const { media } = await MediaPicker.capture({ choice: 'video' });
  return media ? filesOf([media]) : undefined;
}

/** "相机" and "相册"; a refused permission leaves the sheet open; cancelled gives nothing. */
export function _showSourceActionSheet(videos: boolean, choseNum: number, choseSingle: boolean): Promise<PendingFile[] | undefined> {
  return showOstrelModalBottomSheet<PendingFile[] | undefined>(appNavigator, (close) => {
    const camera = async () => {
      // Returning without close keeps the promise pending, so the other row can still be tapped.
      if (!(await PermissionCheckUtil.checkPermission(ImageSource.camera))) return;
      if (videos) return close(await _pickVideo(ImageSource.camera, choseNum, choseSingle));
      const file = await _pickImageFromCamera(appNavigator);
      // No photo closes the sheet with undefined, the same value as cancelling it.
      close(file ? [Promise.resolve(file)] : undefined);
    };
    const album = async () => {
      if (!(await PermissionCheckUtil.checkPermission(ImageSource.album))) return;
      const { media } = await MediaPicker.pickGallery({
        choice: videos ? 'video' : 'photo',
        maxCount: choseSingle ? 1 : Math.max(1, choseNum),
        containCamera: false,
      });
      // Leaving the library without a choice closes with an empty list, not undefined. uploadImage
      // treats the two differently, so keep them distinct.
      close(filesOf(media));
    };
    return (
      <OstrelActionSheet
        actions={[
          <OstrelActionSheetAction key="camera" text={mediaTexts.camera} onTap={() => void camera()} />,
          <OstrelActionSheetAction key="album" text={mediaTexts.album} onTap={() => void album()} />,
        ]}
        onCancel={() => close()}
      />
    );
  });
}

// ---- the three messages ----

function resultEntry(entry: UploadImageModel | undefined): JsonObject {
  // An absent entry keeps its place with nulls, so the positions in resultList still match those
  // in the model's list.
  if (!entry) return { url: null, identifyData: null, fileSize: null, fileName: null, fileType: null };
  return {
    url: entry.url ?? null,
    identifyData: (entry.identify as JsonValue | undefined) ?? null,
    fileSize: entry.fileSize ?? null,
    fileName: entry.fileName ?? null,
    fileType: entry.fileType ?? null,
  };
}

export function mobileFileSourceReply(callbackId: string, model: CombineUploadModel): JsonObject {
  // The length alone decides: a list holding nothing but absent entries still answers status 0.
  if (model.list.length > 0) return { callbackId, status: 0, data: { resultList: model.list.map(resultEntry) } };
  return { callbackId, status: 1, data: {}, message: model.message };
}

async function uploadMobileFileSource({ message, controller, pageMounted }: BridgeCall): Promise<void> {
  let start: Promise<void>;
  try {
    const callbackId = readCallbackId(message);
    const data = readDataObject(message, {});
    // The value is not used; the read matters only if it throws, which ends the handling before
    // the picker starts.
    readField(data, 'identityData', 'object', {});
    const path = readField(data, 'path', 'string', '');
    // An absent cameraBackGallery stays null instead of turning into false, so the picker can tell
    // "not given" from "no". Crop ratios that are not integers are dropped: [1.5, 1] becomes [1].
    // An empty path is passed as null.
    start = PickerMethod.uploadMobileResource({
      isIdentify: readField(data, 'isIdentify', 'bool', false),
      fileSourceList: textItems(readField(data, 'fileSourceList', 'list', ['gallery'])),
      galleryType: readField(data, 'galleryType', 'string', 'common'),
      fileType: textItems(readField(data, 'fileType', 'list', [])),
      path: path === '' ? null : path,
      fileSize: readLimit(data, 'fileSize', '52428800'),
      choseSingle: readField(data, 'choseSingle', 'bool', true),
      choseNum: readField(data, 'choseNum', 'int', 9),
      needCrop: readField(data, 'needCrop', 'bool', false),
      cropRatio: readField(data, 'cropRatio', 'list', [1, 1]).filter(isInt).map(Number),
      galleryContainCamera: readField(data, 'galleryContainCamera', 'bool', true),
      cameraBackGallery: data.cameraBackGallery === undefined || data.cameraBackGallery === null ? null : readField(data, 'cameraBackGallery', 'bool'),
      needDecode: readField(data, 'needDecode', 'bool', false),
      imageNeedCompress: readField(data, 'imageNeedCompress', 'bool', false),
      uploadData: readField(data, 'uploadData', 'object', {}),
      uploadHeader: readField(data, 'uploadHeader', 'object', {}),
      context: appNavigator,
      mounted: () => pageMounted,
      // The reply goes out from this callback, whenever the picker reports a model, and not when
      // the started promise ends.
      callback: (model) => void sendReply(controller, mobileFileSourceReply(callbackId, model)),
    });
  } catch (error) {
    // A field that can't be read is only logged; the page receives no reply.
    Log.d(`>>>>>>uploadMobileFileSource error:${errorText(error)}`);
    return;
  }
  // Awaited outside the try, so a later rejection of the pick or upload reaches the caller and is
  // not logged here as a reading error.
  await start;
}

/** Pictures by source; undefined ends the handling without a reply. */
async function pickImages(source: number, choseNum: number, choseSingle: boolean, context: AppNavigator): Promise<PendingFile[] | undefined | 'none'> {
  // It is the value 'none' that makes uploadImage stop without a reply. An undefined, as from a
  // closed sheet, goes on and ends in status 1, except for a single picture to be cropped, where
  // it stops as well.
  if (source === 1) {
    // On this level the shot is awaited here, so an abandoned one becomes 'none' and is not
    // answered. Huawei phones pass through here too and get the system camera further in.
    if ((await PermissionCheckUtil.deviceFacts()).sdk === capturePageSdk) {
      const file = await _pickResourceFromCamera(context);
      return file && file.path !== '' ? [Promise.resolve(file)] : 'none';
    }
    // Handed on while still pending. If no photo is taken, the list holds a promise of undefined,
    // and without cropping the page is answered with status 1.
    return [_pickImageFromCamera(context)];
  }
  if (source === 0) {
    const { media } = await MediaPicker.pickGallery({ choice: 'photo', maxCount: choseSingle ? 1 : Math.max(1, choseNum), containCamera: false });
    return media.length === 0 ? 'none' : filesOf(media);
  }
  // Any source other than 0 and 1 asks the user, and the sheet does its own permission checks.
  return _showSourceActionSheet(false, choseNum, choseSingle);
}

async function uploadImage({ message, controller, context }: BridgeCall): Promise<void> {
  const callbackId = readCallbackId(message);
  const data = readDataObject(message, {});
  const isPublic = readField(data, 'isPublic', 'bool', true);
  const givenPath = readField(data, 'path', 'string', UploadPaths.common);
  // With isPublic false the page's own path is ignored.
  const path = isPublic ? givenPath : UploadPaths.private;
  const type = readField(data, 'type', 'string', '');
  const imageSource = readField(data, 'imageSource', 'int', 0);
  const choseSingle = readField(data, 'choseSingle', 'bool', true);
  const needCrop = readField(data, 'needCrop', 'bool', false);
  const choseNum = readField(data, 'choseNum', 'int', 1);
  const isIdentify = readField(data, 'isIdentify', 'bool', false);
  // The default is 50 × 1024 × 1024 bytes. There is no try around these reads, so a bad limit
  // rejects to the caller before any prompt or picker appears.
  const limit = readLimit(data, 'fileSize', '52428800');

  // A refused permission ends the handling without a reply.
  if (imageSource === 0 && !(await PermissionCheckUtil.checkPermission(ImageSource.album))) return;
  if (imageSource === 1 && !(await PermissionCheckUtil.checkPermission(ImageSource.camera))) return;
  const picked = await pickImages(imageSource, choseNum, choseSingle, context);
  if (picked === 'none') return;

  const results: UploadImageModel[] = [];
  // Reads results at the moment it is called: before the upload the list is empty and the answer
  // is status 1; after it, one uploaded picture is enough for status 0. "url" repeats the first
  // item of urlList.
  const reply = () =>
    sendReply(
      controller,
      results.length > 0
        ? {
            callbackId,
            status: 0,
            data: { url: results[0].url ?? '', urlList: results.map((r) => r.url ?? ''), identifyData: (results[0].identify as JsonValue | undefined) ?? '' },
          }
        : { callbackId, status: 1, data: {} },
    );
  let files = picked;
  if (choseSingle) {
    // An empty list comes from the sheet's library row. For a single picture it ends silently;
    // with several allowed it falls through to the upload and is answered with status 1.
    if (files?.length === 0) return;
    const first = await files?.[0];
    const length = first ? await loading(() => lengthOf(first)) : 0;
    // The limit itself is already too large: at the default, 52428800 bytes are refused and
    // 52428799 pass. Several pictures skip this check and the cropping.
    if (first && length >= limit) {
      void ToastOk.show(mediaTexts.imageTooLarge(limit), { toastLength: 'long' });
      return reply();
    }
    if (needCrop) {
      // Cropping needs a picture, so a closed sheet or an abandoned shot ends here without a
      // reply.
      if (!first) return;
      const { cropPicture } = await import('@/pages/account/crop_page');
      // Reads the whole file into memory, since the crop page takes a Blob.
      const bytes = await first.range(0, length);
      const cut = await cropPicture(appNavigator, new Blob([bytes as BlobPart], { type: first.type ?? '' }), { initialAspect: 1, shape: 'rect' });
      if (!cut) return reply();
      // Replaces the list, so the cut picture is uploaded in place of the original, under the
      // original's name.
      files = [Promise.resolve(blobFile(cut, first.path))];
    }
  }
  // The uploader appends to results, so it must finish before the reply is built.
  await uploadImageBaseList(context, files, 0, results, { isCompress: true, isIdentify, path, type });
  await reply();
}

async function uploadVideo({ message, controller, context, pageMounted }: BridgeCall): Promise<void> {
  const callbackId = readCallbackId(message);
  const data = readDataObject(message, {});
  const videoSource = readField(data, 'videoSource', 'int', 0);
  const choseNum = readField(data, 'choseNum', 'int', 1);
  const choseSingle = readField(data, 'choseSingle', 'bool', true);
  // The default is 200 × 1024 × 1024 bytes.
  const limit = readLimit(data, 'fileSize', '209715200');

  let files: PendingFile[] | undefined;
  // Album and camera need their permission asked here; the sheet in the other branch asks by
  // itself.
  if (videoSource === 0 || videoSource === 1) {
    const source = videoSource === 0 ? ImageSource.album : ImageSource.camera;
    if (!(await PermissionCheckUtil.checkPermission(source))) return;
    files = await _pickVideo(source, choseNum, choseSingle);
  } else files = await _showSourceActionSheet(true, choseNum, choseSingle);
  // Unlike pictures, a cancelled pick and an empty one are treated alike: neither is answered.
  if (!files || files.length === 0) return;

  const results: UploadImageModel[] = [];
  if (choseSingle) {
    const first = await files[0];
    if (!first) return;
    const length = await lengthOf(first);
    // As with pictures, a file of exactly the limit is refused, but here the page hears nothing
    // and only the user sees the toast.
    if (length >= limit) {
      void ToastOk.show(mediaTexts.videoTooLarge(limit), { toastLength: 'long' });
      return;
    }
    if (!pageMounted) return;
    // The file is already resolved, so it is wrapped again for the uploader. No options are
    // passed, so compression and a target path are not requested here.
    await uploadImageBaseList(context, [Promise.resolve(first)], 0, results);
  } else await uploadImageBaseList(context, files, 0, results);
  // An upload that yields nothing is not answered, whereas uploadImage would send status 1.
  if (results.length === 0) return;
  await sendReply(controller, { callbackId, status: 0, data: { urlList: results.map((r) => r.url ?? ''), url: String(results[0].url) } });
}

/**
 * The keys are the message types a page sends, so renaming one of these functions changes what
 * pages can call.
 */
export const mediaActions: ActionTable = { uploadMobileFileSource, uploadImage, uploadVideo };
