/**
 * "裁剪": a picked picture cut in a frame, by default round and of the picture's own aspect ratio; closes with the cut
 * picture or nothing.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { type RouteNavigator } from '@/routers/navigator';

export const cropRouteName = 'cropImagePage';

/** The picture's pixels inside the area, in the picture's own type (PNG when the browser cannot write it). */
async function cut(url: string, area: Area, type: string): Promise<Blob | null> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas.getContext('2d')?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, type));
}

export interface CropOptions {
  /** width : height of the frame, locked; the picture's own when absent */
  aspect?: number;
  shape?: 'round' | 'rect';
}

function CropPage({ picture, options, close }: { picture: Blob; options: CropOptions; close: (cut?: Blob) => void }) {
  const [url] = useState(() => URL.createObjectURL(picture));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [aspect, setAspect] = useState<number>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  useEffect(() => {
    const image = new Image();
    image.onload = () => setAspect(options.aspect ?? (image.naturalWidth / image.naturalHeight || 1));
    image.src = url;
  }, [url, options.aspect]);
  const done = async () => {
    if (!area) return;
    close((await cut(url, area, picture.type || 'image/png')) ?? undefined);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.black }}>
      <MyAppBar title="裁剪" titleColor={colors.text} onBack={() => close()} rightTitle="完成" onRightTap={() => void done()} />
      <div style={{ position: 'relative', flex: 1 }}>
        {aspect !== undefined && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape={options.shape ?? 'round'}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </div>
  );
}

/** Completes with the cut picture, or undefined when the user leaves without one. */
export function cropPicture(navigator: RouteNavigator, picture: Blob, options: CropOptions = {}): Promise<Blob | undefined> {
  let closed = false;
  return navigator.push<Blob>({
    settings: { name: cropRouteName },
    builder: () => (
      <CropPage
        picture={picture}
        options={options}
        close={(result) => {
          if (closed) return;
          closed = true;
          navigator.pop(result);
        }}
      />
    ),
  });
}
