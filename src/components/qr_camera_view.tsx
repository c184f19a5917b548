/**
 * The camera view with QR scanning, the one the scanner and the coupon capture share: the back camera through
 * `getUserMedia`, frames read by the app's one QR decoder, and a square cut-out over the picture.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { Subject, type Observable } from 'rxjs';
import { ScanQRUtil } from '@/utils/scan_qr_util';
import { Log } from '@/utils/log_utils';
import { colors } from './tokens';
import styles from './qr_camera_view.module.css';

/** One code read; the text may be absent. */
export interface Barcode {
  code?: string;
}

export interface QrCameraController {
  pauseCamera(): void;
  resumeCamera(): void;
  stopCamera(): void;
  dispose(): void;
  readonly scannedDataStream: Observable<Barcode>;
}

export interface QrCameraViewProps {
  /** the cut-out's side */
  cutOutSize: number;
  borderRadius?: number;
  borderLength?: number;
  borderColor?: string;
  /** a line that runs down the cut-out while the camera reads */
  scanLine?: boolean;
  onQRViewCreated: (controller: QrCameraController) => void;
  /** whether the camera may be used */
  onPermissionSet: (granted: boolean) => void;
}

/** The cut-out's side: smaller on a small screen. */
export function scanAreaSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 260 : 300;
}

/** Time between two frames handed to the decoder. */
const frameIntervalMs = 150;

/** A picked picture's code, for the coupon capture; null without one. */
export function decodeImage(picture: Blob): Promise<string | null> {
  return ScanQRUtil.scanLocalQRCode(picture);
}

class WebQrCameraController implements QrCameraController {
  private readonly _codes = new Subject<Barcode>();
  private _stream?: MediaStream;
  private _timer?: ReturnType<typeof setTimeout>;
  private _paused = true;
  private _disposed = false;

  constructor(private readonly _video: HTMLVideoElement) {}

  get scannedDataStream(): Observable<Barcode> {
    return this._codes.asObservable();
  }

  /** Opens the back camera; false when it may not be used. */
  async start(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (this._disposed) {
        for (const track of stream.getTracks()) track.stop();
        return true;
      }
      this._stream = stream;
      this._video.srcObject = stream;
      return true;
    } catch (error) {
      Log.d(`>>>> camera: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  pauseCamera(): void {
    this._paused = true;
    clearTimeout(this._timer);
    this._video.pause();
  }

  resumeCamera(): void {
    if (this._disposed || !this._stream) return;
    this._paused = false;
    void this._video.play().catch(() => undefined);
    this._schedule();
  }

  stopCamera(): void {
    this.pauseCamera();
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = undefined;
    this._video.srcObject = null;
  }

  dispose(): void {
    this.stopCamera();
    this._disposed = true;
    this._codes.complete();
  }

  private _schedule(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => void this._scan(), frameIntervalMs);
  }

  private async _scan(): Promise<void> {
    if (this._paused) return;
    if (this._video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && this._video.videoWidth > 0) {
      try {
        const codes = await ScanQRUtil.decodeFrame(this._video);
        // a pause that came while the frame was decoded wins: nothing read under a covering page
        if (!this._paused) for (const code of codes) this._codes.next({ code });
      } catch (error) {
        Log.d(`>>>> camera frame: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!this._paused) this._schedule();
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

export function QrCameraView({
  cutOutSize,
  borderRadius = 10,
  borderLength = 30,
  borderColor = colors.white,
  scanLine = false,
  onQRViewCreated,
  onPermissionSet,
}: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onQRViewCreated, onPermissionSet });
  callbacks.current = { onQRViewCreated, onPermissionSet };

  useEffect(() => {
    const controller = new WebQrCameraController(videoRef.current!);
    let live = true;
    void controller.start().then((granted) => {
      if (!live) return;
      callbacks.current.onQRViewCreated(controller);
      callbacks.current.onPermissionSet(granted);
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, []);

  const corner = (v: 'top' | 'bottom', h: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    [v]: -3,
    [h]: -3,
    width: borderLength,
    height: borderLength,
    [`border${v === 'top' ? 'Top' : 'Bottom'}`]: `3px solid ${borderColor}`,
    [`border${h === 'left' ? 'Left' : 'Right'}`]: `3px solid ${borderColor}`,
    [`border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius`]: borderRadius,
  });

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: colors.black }} data-testid="qr-camera-view">
      <video ref={videoRef} style={{ ...fill, objectFit: 'cover' }} muted playsInline autoPlay />
      <div
        data-testid="qr-cut-out"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cutOutSize,
          height: cutOutSize,
          transform: 'translate(-50%, -50%)',
          borderRadius,
          // the dim veil around the cut-out
          boxShadow: `0 0 0 9999px ${colors.overlay}`,
        }}
      >
        <span style={corner('top', 'left')} />
        <span style={corner('top', 'right')} />
        <span style={corner('bottom', 'left')} />
        <span style={corner('bottom', 'right')} />
        {scanLine && <span className={styles.scanLine} style={{ background: borderColor }} data-testid="qr-scan-line" />}
      </div>
    </div>
  );
}
