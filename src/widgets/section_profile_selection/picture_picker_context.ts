// The picture picker the grid uses: the browser's gallery, cropper and picture store, with the
// app's notice for files that cannot be used. Tests provide their own.

import { createContext, useContext } from 'react';
import { appServices } from '../../controllers/services';
import { pictureCropper } from '../../platform/picture_crop_request';
import {
  PicturePicker,
  browserPictureCodec,
  fileInputGallery,
} from '../../platform/picture_picker';
import { browserPictureStore } from '../../platform/picture_store';

export const PicturePickerContext = createContext<PicturePicker | null>(null);

let browserPicker: PicturePicker | null = null;

export function usePicturePicker(): PicturePicker {
  const provided = useContext(PicturePickerContext);
  if (provided) return provided;
  browserPicker ??= new PicturePicker({
    gallery: fileInputGallery,
    cropScreen: pictureCropper,
    codec: browserPictureCodec,
    store: browserPictureStore(),
    // Looked up when there is something to say, so drawing the grid needs no services.
    notice: { show: (message) => appServices().notice.show(message) },
  });
  return browserPicker;
}
