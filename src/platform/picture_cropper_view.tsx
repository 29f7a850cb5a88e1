// The cropper's view: its own chunk, with the cropping library, fetched when a player first
// picks a picture (see PictureCropper).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
// Its own styles come from the bundle's style sheet: it would otherwise add a <style> element,
// which the page's content policy refuses.
import 'react-easy-crop/react-easy-crop.css';
import { useFocusTrap } from './focus_trap';
import { interceptBack } from './navigation';
import { centredSquare, type CropRequest } from './picture_crop_request';
import type { CropArea } from './picture_picker';
import { adoptStyleSheet } from './style_sheet';

/**
 * Shared by the pinch and the slider, so both stop at the same limit. For an 800 by 600 picture
 * the smallest frame is then about 600 / 4 = 150 picture pixels wide.
 */
const MAX_ZOOM = 4;

/**
 * The layer equals that of the loading cover in PictureCropper, so the view takes its place at the
 * same height. `touchAction: 'none'` keeps the browser from scrolling or zooming the page with the
 * gestures meant for the picture.
 */
const ground: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1100,
  display: 'flex',
  flexDirection: 'column',
  background: 'radial-gradient(120% 80% at 50% 0%, #2b1150 0%, #12081f 70%)',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  touchAction: 'none',
  animation: 'korvana-crop-in 220ms ease-out',
};

/**
 * The animation gives just its start; it ends at the element's own style. The reduced-motion rule
 * needs `!important` because `ground` sets the animation inline, which would otherwise win over a
 * style sheet.
 */
const keyframes = `
@keyframes korvana-crop-in { from { opacity: 0; transform: translateY(24px); } }
@media (prefers-reduced-motion: reduce) { [data-cropper] { animation: none !important; } }
`;

const title: CSSProperties = {
  margin: '18px 16px 4px',
  textAlign: 'center',
  color: '#fff',
  fontFamily: "'Kavoon', cursive",
  fontSize: 24,
  textShadow: '0 3px 4px rgba(0, 0, 0, 0.45)',
};

const hint: CSSProperties = {
  margin: '0 16px 12px',
  textAlign: 'center',
  color: 'rgba(255, 255, 255, 0.75)',
  fontFamily: "'Poppins', sans-serif",
  fontSize: 14,
};

/**
 * `flex: 1` gives both buttons the same width, and a radius of 26, half the minimum height of 52,
 * rounds their ends fully.
 */
const pill = (background: string, color: string): CSSProperties => ({
  flex: 1,
  minHeight: 52,
  border: 'none',
  borderRadius: 26,
  background,
  color,
  fontFamily: "'Luckiest Guy', cursive",
  fontSize: 20,
  letterSpacing: 0.5,
  boxShadow: '0 4px 0 rgba(0, 0, 0, 0.35)',
  touchAction: 'manipulation',
});

/**
 * Draws one request and hands the framed square to its `confirm`. It observes `request.saving`,
 * which disables both buttons and changes the label; closing is left to the request, whose
 * controller drops it.
 */
export const CropperView = observer(function CropperView({ request }: { request: CropRequest }) {
  adoptStyleSheet(keyframes);
  const { picture } = request;
  // The picture's offset on screen, as the cropping library counts it. It is not in picture
  // pixels, so it must not be passed to `confirm`; `area` holds what is saved.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, since a new area needs no redraw. It starts as the centred square so that confirming
  // before the library reports anything still saves a valid area. The start value is taken on
  // mounting only; PictureCropper keys this view by the picture's url, so another url starts
  // afresh.
  const area = useRef<CropArea>(centredSquare(picture.width, picture.height));

  useEffect(() => {
    // Escape is the app's back action, which asks this first.
    const stopIntercepting = interceptBack(() => {
      // Does nothing once saving has begun, yet the action below still counts as handled, so back
      // cannot close the screen beneath in the meantime.
      request.cancel();
      return true;
    });
    // Without this, back would go on being swallowed after the cropper has gone.
    return stopIntercepting;
  }, [request]);
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog);

  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label="Crop picture"
      data-cropper=""
      style={ground}
    >
      <h2 style={title}>Frame your picture</h2>
      <p style={hint}>Drag to move it, pinch or slide to zoom</p>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: '0 12px' }}>
        <Cropper
          image={picture.url}
          crop={crop}
          zoom={zoom}
          maxZoom={MAX_ZOOM}
          aspect={1}
          cropShape="rect"
          showGrid
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, pixels: Area) => {
            // The library passes the area twice: first in percent, then in the picture's own
            // pixels. The second is what `CropArea` means and what the encoder draws from.
            area.current = pixels;
          }}
          style={{
            containerStyle: { borderRadius: 18, background: 'rgba(0, 0, 0, 0.35)' },
            cropAreaStyle: { border: '3px solid #fff', borderRadius: 6 },
          }}
        />
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '16px 24px 8px',
          color: '#fff',
          fontFamily: "'Poppins', sans-serif",
          fontSize: 14,
        }}
      >
        Zoom
        <input
          type="range"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
          style={{ flex: 1, accentColor: '#ffcb3d' }}
        />
      </label>
      <div style={{ display: 'flex', gap: 14, margin: '8px 20px 20px' }}>
        <button
          type="button"
          disabled={request.saving}
          onClick={() => request.cancel()}
          style={pill('linear-gradient(#f1ecf7, #c9bedb)', '#3a1d6e')}
        >
          Cancel
        </button>
        <button
          type="button"
          disabled={request.saving}
          aria-busy={request.saving || undefined}
          onClick={() => request.confirm(area.current)}
          style={pill('linear-gradient(#8ee88a, #2fb84f 55%, #168036)', '#fff')}
        >
          {request.saving ? 'Saving…' : 'Use Picture'}
        </button>
      </div>
    </div>
  );
});

export default CropperView;
