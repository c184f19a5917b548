/**
 * The app's own page for one photo: a preview of the first camera, a JPEG taken from it, then close or confirm.
 * Closes with the picture, or nothing by the back icon. Without a camera or access, the camera button takes the
 * picture through the system's picker instead.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { App } from '@capacitor/app';
import { cameras, camerasLoaded } from '@/common/start_up';
import { assetUrl } from '@/components/asset_url';
import { FijkAppBar } from '@/components/my_app_bar';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { MediaPicker } from '@/plugins/media_picker';
import type { AppNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

export const cameraImageRouteName = 'CameraImagePage';

/**
 * These texts also serve as the buttons' accessible names, and the tests find the buttons by them,
 * so a changed wording has to be changed there too.
 */
export const cameraImageTexts = {
  noCamera: 'Error: select a camera first.',
  emptyPath: '图片地址为空，请重新拍照',
  take: '拍照',
  close: '关闭',
  confirm: '确定',
  back: '返回',
} as const;

const backIcon = assetUrl('assets/images/account/ic_back_black.png');
const snackMs = 4000;

/**
 * 'opening' disables the camera button, 'ready' shows the preview and takes frames from it, and
 * 'failed' enables the button again but sends it to the system's picker.
 */
type CameraState = 'opening' | 'ready' | 'failed';

/**
 * The url is an object URL made for the file; it lives as long as this picture is the current one
 * and is revoked afterwards.
 */
interface Picture {
  file: File;
  url: string;
}

/** The first camera of the start-up list; any camera when the list is empty or has no ids (no access yet). */
function constraints(): MediaStreamConstraints {
  // The list entry's name is used as the device id. A name of 'back' gives { deviceId: { exact:
  // 'back' } }; "exact" makes getUserMedia reject when that device is gone instead of choosing
  // another, and the page then ends in 'failed'.
  const id = cameras[0]?.name;
  return { video: id ? { deviceId: { exact: id } } : true, audio: false };
}

/**
 * Copies the current frame to a canvas of the video's own pixel size, not its size on screen, and
 * encodes that as a JPEG.
 */
function snapshot(video: HTMLVideoElement): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // videoWidth is 0 until the first metadata has arrived. Rejecting here gives takePicture an
  // error to show, where an empty canvas could not be encoded.
  if (!context || canvas.width === 0) return Promise.reject(new DOMException('no frame yet', 'InvalidStateError'));
  context.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(new File([blob], `CAP${Date.now()}.jpg`, { type: 'image/jpeg' })) : reject(new DOMException('not encoded', 'EncodingError'))),
      'image/jpeg',
    ),
  );
}

/** Sets focus and exposure points where the track supports them (values 0 to 1). */
function pointAt(track: MediaStreamTrack | undefined, x: number, y: number): void {
  // Not every browser has getCapabilities, hence the optional call; the empty object keeps the
  // "in" test below from throwing on undefined.
  const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
  if (!track || !('pointsOfInterest' in capabilities)) return;
  // Focus is an extra: when the track refuses the point, the preview goes on and the error is just
  // logged.
  track.applyConstraints({ advanced: [{ pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet] }).catch((error: unknown) => {
    Log.d(`>>>> focus point not set: ${errorText(error)}`);
  });
}

const round = { width: 40, height: 40, border: 'none', background: 'transparent', padding: 0 } as const;

function CameraIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" fill={colors.white} aria-hidden>
      <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9Zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" stroke={colors.white} strokeWidth="2.4" strokeLinecap="round" aria-hidden>
      <path d="M5 5l14 14M19 5 5 19" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="12" fill={colors.brand} />
      {/* a filled circle in one colour: the check is the page's black showing through */}
      <path d="m6.5 12.5 3.5 3.5 7.5-8" stroke={colors.black} strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The refs hold what asynchronous code must read at its current value (stream, mounted flag,
 * capture lock), while the states hold what is drawn. close is called with the file on confirm and
 * without an argument by the back icon.
 */
export function CameraImagePage({ close }: { close: (picture?: File) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const alive = useRef(true);
  // A ref and not a state, because a second tap can come before the next render and must already
  // see the lock.
  const taking = useRef(false);
  const [state, setState] = useState<CameraState>('opening');
  const [picture, setPicture] = useState<Picture>();
  const [snack, setSnack] = useState<string>();

  const showSnack = (text: string) => {
    setSnack(text);
    // Clears the message after four seconds if it is still the one shown; a message with another
    // text that replaced it meanwhile is left to its own timer.
    setTimeout(() => alive.current && setSnack((s) => (s === text ? undefined : s)), snackMs);
  };

  useEffect(() => {
    // Set here as well as in useRef: React's Strict Mode runs this effect, its cleanup and the
    // effect again on the same refs, and the second run would otherwise find false.
    alive.current = true;
    // Stopping the tracks is what turns the camera off. Clearing the ref then tells the lifecycle
    // listener that a resume has to open a new stream.
    const release = () => {
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
    const open = async () => {
      setState('opening');
      try {
        // the start does not wait for the camera list; a page opened that early waits here
        await camerasLoaded();
        const opened = await navigator.mediaDevices.getUserMedia(constraints());
        // The page can be left while the permission question is open. The cleanup has then already
        // run and found no stream, so a stream that arrives now must be stopped here or the camera
        // would stay on.
        if (!alive.current) {
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = opened;
        if (video.current) {
          video.current.srcObject = opened;
          // A refused or interrupted play() is ignored, since the stream itself is open; the state
          // still becomes 'ready'.
          await video.current.play().catch(() => undefined);
        }
        setState('ready');
      } catch (error) {
        // Every failure of the opening ends here, also the TypeError from a missing
        // navigator.mediaDevices. Refused access differs from the others in its log line, not in
        // what the page does next.
        Log.d(error instanceof DOMException && error.name === 'NotAllowedError' ? 'User denied camera access.' : `Handle other errors. ${errorText(error)}`);
        if (alive.current) setState('failed');
      }
    };
    void open();
    // the camera goes when the app does, and comes back with it
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      if (!alive.current) return;
      if (!isActive && stream.current) {
        release();
        // A resume also retries after 'failed', because no stream is held then either. Access
        // granted in the system settings meanwhile therefore brings the preview back.
        setState('opening');
      } else if (isActive && !stream.current) void open();
    });
    return () => {
      // Goes first, so that an opening, a snapshot or a message timer still under way sees that
      // the page is gone and sets no more state.
      alive.current = false;
      // addListener answers with a promise, so the handle may not be there yet; the removal waits
      // for it.
      void listener.then((h) => h.remove());
      release();
    };
  }, []);

  // The cleanup closes over the picture it was made for, so it revokes the old URL when the
  // picture is replaced or dropped, and the last one on unmount.
  useEffect(() => () => picture && URL.revokeObjectURL(picture.url), [picture]);

  // the preview element stays mounted under a taken picture, so the stream need not be reattached
  useEffect(() => {
    // Back from a picture, the stream is attached only if the element holds a different one;
    // assigning the same stream again would restart the preview.
    if (!picture && video.current && stream.current && video.current.srcObject !== stream.current) {
      video.current.srcObject = stream.current;
      void video.current.play().catch(() => undefined);
    }
  }, [picture]);

  const keep = (file: File) => {
    // The check comes before createObjectURL: after the unmount no cleanup would be left to revoke
    // the URL.
    if (alive.current) setPicture({ file, url: URL.createObjectURL(file) });
  };

  const takePicture = async () => {
    // Without a stream the system's picker takes the photo. The state stays 'failed', so a retake
    // goes the same way, and a picker that returns no media leaves the page as it was.
    if (state === 'failed') {
      const { media } = await MediaPicker.capture({ choice: 'photo' });
      // A File goes through unchanged with its own name; a plain Blob is wrapped, because close
      // hands out a File.
      if (media) keep(media.blob instanceof File ? media.blob : new File([media.blob], media.name, { type: media.mimeType }));
      return;
    }
    if (state !== 'ready' || !video.current) {
      showSnack(cameraImageTexts.noCamera);
      return;
    }
    if (taking.current) return;
    taking.current = true;
    try {
      keep(await snapshot(video.current));
    } catch (error) {
      const name = error instanceof DOMException ? error.name : 'CameraException';
      // The line break separates the error's name from its message and is kept by the snack's
      // pre-line style. A tap before the first frame shows "Error: InvalidStateError" and below it
      // "no frame yet".
      showSnack(`Error: ${name}\n${error instanceof Error ? error.message : String(error)}`);
    } finally {
      taking.current = false;
    }
  };

  const tapPreview = (e: PointerEvent<HTMLVideoElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // A box without size would make the divisions below yield NaN or Infinity.
    if (box.width === 0 || box.height === 0) return;
    // Turns the tap into fractions of the preview box: with left 0 and width 300, a tap at clientX
    // 75 gives x = 0.25.
    pointAt(stream.current?.getVideoTracks()[0], (e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height);
  };

  const confirm = () => {
    // Pictures taken from the preview are named CAP plus the time and pass this test; the picker's
    // file brings its own name. When the test fails, the page stays open with a toast.
    if (picture && picture.file.name !== '') close(picture.file);
    else void ToastOk.show(cameraImageTexts.emptyPath);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <FijkAppBar />
      <div style={{ height: 55, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label={cameraImageTexts.back} onClick={() => close()} style={{ ...round, width: 30, height: 55, marginLeft: spaces.row }}>
          <img src={backIcon} alt="" width={30} height={55} style={{ objectFit: 'contain', filter: 'invert(1)' }} />
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative', background: colors.black, overflow: 'hidden' }}>
        <video
          ref={video}
          data-testid="camera-preview"
          muted
          playsInline
          onPointerUp={tapPreview}
          style={{ width: '100%', height: '100%', objectFit: 'contain', visibility: state === 'ready' && !picture ? 'visible' : 'hidden' }}
        />
        {picture && (
          <img src={picture.url} alt="照片" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        )}
        {snack && (
          <div
            role="status"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: spaces.md, background: colors.scrim, color: colors.white, fontSize: fontSizes.body, whiteSpace: 'pre-line' }}
          >
            {snack}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${spaces.md} 0 20px` }}>
        {picture ? (
          <>
            <button type="button" aria-label={cameraImageTexts.close} style={round} onClick={() => setPicture(undefined)}>
              <CloseIcon />
            </button>
            <button type="button" aria-label={cameraImageTexts.confirm} style={round} onClick={confirm}>
              <CheckIcon />
            </button>
          </>
        ) : (
          <button type="button" aria-label={cameraImageTexts.take} style={round} disabled={state === 'opening'} onClick={() => void takePicture()}>
            <CameraIcon />
          </button>
        )}
      </div>
    </div>
  );
}

/** Completes with the taken picture, or undefined when the page is left without one. */
export function pushCameraImagePage(navigator: AppNavigator): Promise<File | undefined> {
  // Two quick taps on confirm or back would call close twice, and the second pop would hit the
  // page underneath. The flag lives outside the builder so that a rebuild does not reset it.
  let closed = false;
  return navigator.push<File>({
    settings: { name: cameraImageRouteName },
    builder: () => (
      <CameraImagePage
        close={(picture) => {
          if (closed) return;
          closed = true;
          navigator.pop(picture);
        }}
      />
    ),
  });
}
