import { checkmark, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import EasyCrop, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { DialogProps } from '../../../navigation/route_registry';
import { useFileAddress } from '../../../ui_helper/file_address';
import { Icon } from '../../../ui_helper/icon';
import './cropper.css';

/** The preset frames; "Original" is the picture's own shape, known once it has loaded. */
const presets: readonly { label: string; ratio?: number }[] = [
  { label: 'Original' },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * The full-screen cropper: the picture under a rectangular frame, square at
 * first, that the student moves, zooms and reshapes with the presets. Closes
 * with the framed area in the picture's pixels, or nothing when left.
 */
export function Cropper({ picture, onClose }: DialogProps['Cropper']) {
  const address = useFileAddress(picture.bytes);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState('Square');
  const [ownRatio, setOwnRatio] = useState<number>();
  const area = useRef<Area>(undefined);
  const ratio = presets.find((p) => p.label === preset)?.ratio ?? ownRatio ?? 1;

  return (
    <div className="cropper" data-screen="Cropper">
      <header className="cropper-bar">
        <button type="button" className="cropper-action" aria-label="Close" onClick={() => onClose()}>
          <Icon icon={close} aria-hidden="true" />
        </button>
        <h1 className="cropper-title">Cropper</h1>
        <button
          type="button"
          className="cropper-action"
          aria-label="Done"
          onClick={() => {
            if (area.current) onClose(area.current);
          }}
        >
          <Icon icon={checkmark} aria-hidden="true" />
        </button>
      </header>
      <div className="cropper-stage">
        {address && (
          <EasyCrop
            image={address}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            showGrid
            roundCropAreaPixels
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => setOwnRatio(naturalWidth / naturalHeight)}
          />
        )}
      </div>
      <div className="cropper-presets" role="toolbar" aria-label="Aspect ratio">
        {presets.map(({ label }) => (
          <button
            key={label}
            type="button"
            className="cropper-preset"
            aria-pressed={label === preset}
            onClick={() => setPreset(label)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
