// The square cropper: the picked picture under a fixed 1:1 frame that the player moves with a
// finger and zooms with two fingers or the slider. "Use Picture" keeps the screen up, saving,
// until the square is stored; "Cancel", the back action or Escape leave everything as it was.

import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ScreenLoading } from './loading_overlay';
import { pictureCropper, type CropperController } from './picture_crop_request';

export {
  CropRequest,
  CropperController,
  centredSquare,
  pictureCropper,
} from './picture_crop_request';

const CropperView = lazy(() => import('./picture_cropper_view'));

export const PictureCropper = observer(function PictureCropper({
  controller = pictureCropper,
}: {
  controller?: CropperController;
}) {
  const request = controller.current;
  if (!request) return null;
  // The cropping library is fetched with the first picture; the waiting ring covers the screen
  // until it is here (it is precached, so this is a moment, also offline).
  return (
    <Suspense
      fallback={
        <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }}>
          <ScreenLoading />
        </div>
      }
    >
      <CropperView key={request.picture.url} request={request} />
    </Suspense>
  );
});
