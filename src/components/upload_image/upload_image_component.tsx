/**
 * The QR upload tile: the stored picture, or the code read from a picked picture drawn anew, or a box that picks
 * one. The owner renders the drawn code with `capturePng` and uploads it itself.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { toCanvas } from 'qrcode';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { errorText, Log } from '@/utils/log_utils';
import { MediaPicker } from '@/plugins/media_picker';
import { ScanQRUtil } from '@/utils/scan_qr_util';
import { ToastOk } from '@/utils/toast_ok';
import { assetUrl } from '../asset_url';
import { colors, fontSizes } from '../tokens';
import { tileSize, UploadImageController } from './upload_image_controller';

export { UploadImageController } from './upload_image_controller';

export const uploadImageTexts = {
  upload: '上传二维码',
  readFailed: '二维码识别失败，请重新上传',
  readDone: '二维码识别成功',
} as const;

export interface UploadImageComponentProps {
  controller: UploadImageController;
  /** the stored picture's address as the owner has it */
  imageUrl?: string | null;
  /**
   * Concerns the stored picture only; a freshly drawn code has its delete mark regardless.
   */
  showDelete?: boolean;
}

const deleteIcon = assetUrl('assets/images/icon_del.png');
const cameraIcon = assetUrl('assets/images/icon_cramer.png');

const deleteStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 16,
  height: 16,
  padding: 0,
  border: 'none',
  background: 'transparent',
};

function DeleteMark({ onDelete }: { onDelete: () => void }) {
  return (
    <button type="button" aria-label="删除二维码" style={deleteStyle} onClick={onDelete}>
      <img src={deleteIcon} alt="" width={16} height={16} />
    </button>
  );
}

function StoredPicture({ url }: { url: string }) {
  // After a failed load an empty square of the same size holds the place. The parent keys this
  // component by its address, so a new address starts again with `failed` false.
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ width: tileSize, height: tileSize }} />;
  return (
    <img
      src={url}
      alt="二维码图片"
      onError={() => setFailed(true)}
      style={{ width: tileSize, height: tileSize, padding: 8, boxSizing: 'border-box', objectFit: 'fill' }}
    />
  );
}

function DrawnCode({ controller, text }: { controller: UploadImageController; text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Lends the canvas to the controller, whose `capturePng` needs it to know that a code is shown
  // and how wide it is: 80 on screen becomes a PNG 240 wide.
  useEffect(() => {
    const element = canvas.current;
    controller.repaintKey.current = element;
    if (element) toCanvas(element, text, { width: tileSize, margin: 1 }).catch((error: unknown) => Log.d(`>>>> QR code not drawn: ${errorText(error)}`));
    return () => {
      // Clears the reference only while it still points to this canvas, so a late cleanup cannot
      // take away one registered since.
      if (controller.repaintKey.current === element) controller.repaintKey.current = null;
    };
  }, [controller, text]);
  return <canvas ref={canvas} aria-label="二维码" data-qr-code={text} style={{ width: tileSize, height: tileSize }} />;
}

/**
 * Shows the first that applies: stored picture, drawn code, picker box. The controller holds both
 * values, and until a stored picture is deleted each render copies the `imageUrl` prop onto it, so
 * setting the controller's field from outside does not last before then.
 */
export function UploadImageComponent({ controller, imageUrl, showDelete = false }: UploadImageComponentProps) {
  const [alreadyDelete, setAlreadyDelete] = useState(false);
  const [, rebuild] = useState(0);
  // The snapshot joins both fields, so a change in either gives a new string; null, undefined and
  // '' count as the same. Assigning a field informs nobody: the tile follows on `notify()` or at
  // its next render.
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => `${controller.imageUrl ?? ''}\u0000${controller.qrCode ?? ''}`,
  );
  const picked = useRef<Blob | null>(null);
  // until the user deletes it, the tile shows what the owner stores
  if (!alreadyDelete) controller.imageUrl = imageUrl;

  // Changes the controller without drawing, so each caller triggers the render itself: the stored
  // picture through `setAlreadyDelete`, the drawn code through `notify`.
  const forget = () => {
    picked.current = null;
    controller.imageUrl = null;
    controller.qrCode = null;
    controller.deleted = true;
  };

  const pick = async () => {
    try {
      if (!(await PermissionCheckUtil.checkPermission(ImageSource.album))) return;
      const file = (await MediaPicker.pickImage({ quality: 1 })).media?.blob;
      // A pick that yields no picture leaves the controller as it was.
      if (!file) {
        rebuild((n) => n + 1);
        return;
      }
      picked.current = file;
      const code = (await ScanQRUtil.scanLocalQRCode(file)) ?? '';
      // No answer and an empty text both count as unreadable. Clearing both fields keeps the
      // picker box on screen for another try.
      if (code === '') {
        void ToastOk.show(uploadImageTexts.readFailed);
        controller.qrCode = null;
        controller.imageUrl = null;
      } else {
        void ToastOk.show(uploadImageTexts.readDone);
        controller.qrCode = code;
      }
      // Needed because the assignments above do not draw. After a good read the snapshot changes
      // and the code appears; after a failed one with both fields already empty it stays equal,
      // and React skips the render.
      controller.notify();
    } catch (error) {
      // Errors from the permission check, the picker or the scan end here with a log entry and no
      // toast.
      Log.d(`>>>> QR picture not read: ${errorText(error)}`);
    }
  };

  const stored = controller.imageUrl ?? '';
  const code = controller.qrCode ?? '';
  if (stored !== '') {
    return (
      <div style={{ position: 'relative', width: tileSize, height: tileSize, background: colors.surface }}>
        <StoredPicture key={stored} url={stored} />
        {showDelete && (
          <DeleteMark
            onDelete={() => {
              forget();
              // Without this flag the next render would copy the prop back and the deleted picture
              // would return. It holds until the component is mounted anew.
              setAlreadyDelete(true);
            }}
          />
        )}
      </div>
    );
  }
  if (code !== '') {
    return (
      <div style={{ position: 'relative', width: tileSize, height: tileSize, background: colors.surface }}>
        <DrawnCode controller={controller} text={code} />
        <DeleteMark
          onDelete={() => {
            forget();
            controller.notify();
          }}
        />
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void pick()}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: tileSize,
        padding: '0 5px',
        background: colors.surface,
        border: `1px solid ${colors.divider}`,
        borderRadius: 7,
      }}
    >
      <img src={cameraIcon} alt="" width={33} height={26} />
      <span style={{ width: 15 }} />
      <span style={{ fontSize: fontSizes.label, color: colors.text }}>{uploadImageTexts.upload}</span>
    </div>
  );
}
