/**
 * What a web page asks for with uploadMobileFileSource: photos, videos or documents picked from the sources it
 * offers, a single one checked for size and optionally cropped and compressed, then uploaded to the app server or
 * the object store, one result per uploaded file.
 */
import { blobFile, fileNameOf, type OssFile } from '@packages/oss_client';
import { CacheData } from '@/common/cache_data';
import { OstrelActionSheet, OstrelActionSheetAction, showOstrelModalBottomSheet } from '@/components/dialog/ostrel_action_sheet';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { compressedCopy, lengthOf, uploadFullWebPathImageBaseList, uploadOSSServiceImageBaseList } from '@/components/upload_functions';
import { CombineUploadModel, type UploadImageModel } from '@/models/upload_image_model';
import { MediaPicker, type MediaChoice, type MediaKind, type PickedMedia } from '@/plugins/media_picker';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { loading } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { PermissionCheckUtil, ImageSource } from '@/components/permission_check_util';
import { PickerMethod as CompressFormats } from '@/utils/picker_method';
import { ToastOk } from '@/utils/toast_ok';
import { askedExtensions, documentTypeAllowed } from './document_types';

/** One picked item: its file (which may turn out absent) and its kind. */
export interface FileEntity {
  file: Promise<OssFile | null>;
  kind: MediaKind;
}

export type FileSource = 'camera' | 'gallery' | 'file';

export interface UploadMobileResourceOptions {
  choseNum: number;
  choseSingle: boolean;
  /** the page's navigator; the upload starts only while `mounted` says the page is there */
  context: AppNavigator;
  mounted?: () => boolean;
  /** "camera", "gallery", "file"; other texts count as the gallery */
  fileSourceList: string[];
  /** document extensions; empty allows any file */
  fileType: string[];
  /** "common", "photo" or "video" */
  galleryType: string;
  isIdentify: boolean;
  needDecode: boolean;
  /** app-server path; absent or empty: the object store */
  path?: string | null;
  callback: (result: CombineUploadModel) => void;
  /** bytes */
  fileSize?: number;
  needCrop?: boolean;
  cropRatio?: number[] | null;
  galleryContainCamera?: boolean;
  cameraBackGallery?: boolean | null;
  uploadHeader?: Record<string, unknown> | null;
  uploadData?: Record<string, unknown> | null;
  imageNeedCompress?: boolean;
}

export const pickerTexts = {
  gallery: '从相册选择',
  camera: '拍摄',
  file: '本地文件',
  loading: '加载中...',
  uploading: '上传中',
  tooLarge: (limit: number) => `文件大小不能超过${CacheData.renderSize(limit)}`,
  wrongType: '文件类型不支持',
} as const;

const defaultFileSize = 209715200;
const longestRecordingSeconds = 180;
const compressQuality = 60;
const galleryChoices: readonly string[] = ['common', 'photo', 'video'];

const entityOf = (media: PickedMedia, kind: MediaKind = media.kind): FileEntity => ({
  file: Promise.resolve(blobFile(media.blob, media.name)),
  kind,
});

/** A document's kind by its extension. */
function documentKind(name: string): MediaKind {
  if (MaterialDownloadUtil.isImage(name)) return 'image';
  if (MaterialDownloadUtil.isVideo(name)) return 'video';
  return 'other';
}

async function gallery(o: UploadMobileResourceOptions): Promise<FileEntity[]> {
  const known = galleryChoices.includes(o.galleryType);
  const { media } = await MediaPicker.pickGallery({
    choice: known ? (o.galleryType as MediaChoice) : 'common',
    maxCount: !known ? 9 : o.choseSingle || o.choseNum < 2 ? 1 : o.choseNum,
    containCamera: known && (o.galleryContainCamera ?? true),
    cameraBackGallery: o.cameraBackGallery ?? !o.choseSingle,
  });
  return media.map((m) => entityOf(m));
}

/** After the camera permission; recording also needs the microphone. */
async function capture(o: UploadMobileResourceOptions): Promise<FileEntity[]> {
  const choice: MediaChoice = o.galleryType === 'photo' || o.galleryType === 'video' ? o.galleryType : 'common';
  if (choice !== 'photo' && !(await PermissionCheckUtil.checkMicrophonePermission())) return [];
  const { media } = await MediaPicker.capture({ choice, maxDurationSeconds: choice === 'photo' ? undefined : longestRecordingSeconds });
  return media && media.name !== '' ? [entityOf(media)] : [];
}

/** One document; one of a type the page did not ask for is refused here, and the page hears of it as a failure. */
async function documentPick(o: UploadMobileResourceOptions): Promise<FileEntity[]> {
  const { media } = await MediaPicker.pickDocument({ extensions: askedExtensions(o.fileType) });
  if (!media) return [];
  if (!(await documentTypeAllowed(media.name, media.blob, o.fileType))) {
    Log.d(`>>>>>>uploadMobileFileSource refused "${media.name}": not of ${o.fileType.join(',')}`);
    void ToastOk.show(pickerTexts.wrongType);
    const refused = CombineUploadModel.create();
    refused.message = pickerTexts.wrongType;
    o.callback(refused);
    return [];
  }
  return [entityOf(media, documentKind(media.name))];
}

const camera = async (o: UploadMobileResourceOptions) => ((await PermissionCheckUtil.checkPermission(ImageSource.camera)) ? capture(o) : []);
const album = async (o: UploadMobileResourceOptions) => ((await PermissionCheckUtil.checkPermission(ImageSource.album)) ? gallery(o) : []);

/** The source sheet: a row per offered source; a refused permission leaves it open. */
async function sourceSheet(o: UploadMobileResourceOptions, sources: readonly string[]): Promise<FileEntity[]> {
  const rows: [string, FileSource, () => Promise<FileEntity[] | undefined>][] = [
    [pickerTexts.gallery, 'gallery', async () => ((await PermissionCheckUtil.checkPermission(ImageSource.album)) ? gallery(o) : undefined)],
    [pickerTexts.camera, 'camera', async () => ((await PermissionCheckUtil.checkPermission(ImageSource.camera)) ? capture(o) : undefined)],
    [pickerTexts.file, 'file', () => documentPick(o)],
  ];
  const chosen = await showOstrelModalBottomSheet<FileEntity[]>(appNavigator, (close) => (
    <OstrelActionSheet
      actions={rows
        .filter(([, source]) => sources.includes(source))
        .map(([text, , run]) => (
          <OstrelActionSheetAction
            key={text}
            text={text}
            onTap={() =>
              void run().then((result) => {
                if (result) close(result);
              })
            }
          />
        ))}
      onCancel={() => close()}
    />
  ));
  return chosen ?? [];
}

function pick(o: UploadMobileResourceOptions): Promise<FileEntity[]> {
  const sources = o.fileSourceList;
  if (sources.length !== 1) return sourceSheet(o, sources);
  if (sources[0] === 'camera') return camera(o);
  if (sources[0] === 'file') return documentPick(o);
  return album(o);
}

/** Cropped to the page's ratio when it names two integers above 0, else square; undefined when cancelled. */
async function cropped(file: OssFile, ratio: number[] | null | undefined): Promise<OssFile | undefined> {
  // a side of 0 or less would give a frame without height or width: a strip of one pixel would go up
  const [x, y] = ratio?.length === 2 && ratio.every((side) => side > 0) ? ratio : [1, 1];
  const { cropPicture } = await import('@/pages/account/crop_page');
  const bytes = await file.range(0, (await file.length()) ?? 0);
  const cut = await cropPicture(appNavigator, new Blob([bytes as BlobPart], { type: file.type ?? '' }), { initialAspect: x / y, shape: 'rect' });
  return cut ? blobFile(cut, file.path) : undefined;
}

interface Picked {
  entity: FileEntity;
  file: OssFile | null;
  /** bytes; 0 when unreadable */
  length: number;
}

const kindLabel = (kind: MediaKind) => (kind === 'image' ? 'image' : kind === 'video' ? 'video' : 'file');

/** Each entry described by the picked item it came from (files skipped for their size gave no entry). */
function label(model: CombineUploadModel, sources: Picked[]): void {
  model.list.forEach((entry: UploadImageModel | undefined, i) => {
    const source = sources[i];
    if (!entry || !source) return;
    entry.fileType = kindLabel(source.entity.kind);
    entry.fileName = source.file ? fileNameOf(source.file.path) : undefined;
    entry.fileSize = Math.floor(source.length / 1024);
  });
}

async function upload(o: UploadMobileResourceOptions, files: (OssFile | null)[], sources: Picked[], limit: number): Promise<void> {
  const model = CombineUploadModel.create();
  const pending = files.map((f) => Promise.resolve(f));
  void EasyLoading.show({ status: pickerTexts.uploading });
  let answered = false;
  const finish = (labelled: boolean) => {
    if (answered) return;
    answered = true;
    void EasyLoading.dismiss();
    if (labelled) label(model, sources);
    o.callback(model);
  };
  try {
    if (o.path) {
      await uploadFullWebPathImageBaseList(pending, model, 0, { isIdentify: o.isIdentify, path: o.path, extraFields: o.uploadData ?? {}, maxSize: limit });
      finish(true);
      return;
    }
    await uploadOSSServiceImageBaseList(pending, model, 0, finish, {
      maxSize: limit,
      onProgress: (count, total) => void EasyLoading.show({ status: `${pickerTexts.uploading} ${Math.floor((count * 100) / (total || 1))}%` }),
    });
  } catch (error) {
    // the page hears back, and the overlay does not stay up
    Log.d(`>>>>>>uploadMobileFileSource upload error: ${errorText(error)}`);
    model.list = [];
    model.message = errorText(error);
  }
  // a run that ended without its done call is a failure the page hears of
  finish(false);
}

async function afterPicking(o: UploadMobileResourceOptions, entities: FileEntity[]): Promise<void> {
  if (entities.length === 0) return;
  const limit = o.fileSize ?? defaultFileSize;
  const mounted = o.mounted ?? (() => true);
  if (!o.choseSingle) {
    const picked: Picked[] = [];
    for (const entity of entities) {
      const file = await entity.file;
      picked.push({ entity, file, length: file ? await lengthOf(file) : 0 });
    }
    if (!mounted()) return;
    // the upload functions skip what is above the limit: the rest line up with the entries
    const kept = picked.filter((p) => !p.file || p.length <= limit);
    await upload(o, picked.map((p) => p.file), kept, limit);
    return;
  }
  const entity = entities[0];
  const original = await entity.file;
  const length = original ? await loading(() => lengthOf(original)) : 0;
  if (original && length >= limit) {
    void ToastOk.show(pickerTexts.tooLarge(limit), { toastLength: 'long' });
    return;
  }
  let file = original;
  if (file && entity.kind === 'image' && o.needCrop) {
    const cut = await cropped(file, o.cropRatio);
    if (!cut) return;
    file = cut;
  }
  if (file && entity.kind === 'image' && o.imageNeedCompress) file = await compressedCopy(file, compressQuality);
  if (!mounted()) return;
  await upload(o, [file], [{ entity, file: original, length }], limit);
}

export class PickerMethod extends CompressFormats {
  /** Picks, checks, prepares and uploads; the callback runs once, or never when nothing was picked or it was refused. */
  static async uploadMobileResource(options: UploadMobileResourceOptions): Promise<void> {
    await afterPicking(options, await pick(options));
  }
}
