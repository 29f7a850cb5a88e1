// Taking a player's picture: one image from the gallery (a file input), framed square in the
// cropper, written as a JPEG of quality 90 at most 512 pixels square into the picture store.
// The result is the new picture's path, or "" when there is no new picture: the gallery was
// closed, the cropper cancelled, the file could not be used (not a picture, damaged, or too
// large to open) or the square could not be stored; the last two show a short notice. ""
// never means "remove": the caller leaves the colour's picture as it was.

import { debugLog, describeError } from './debug_log';
import type { NoticeMessage, Notifier } from './notice';
import {
  browserObjectUrls,
  newPicturePath,
  type ObjectUrls,
  type PictureStore,
} from './picture_store';

/** A square in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picked picture, opened and ready to be drawn. */
export interface OpenedPicture {
  /** Where the cropper shows it from. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** What the encoder draws from. */
  readonly image: CanvasImageSource;
}

export interface Gallery {
  /** One file the player chose, or null when the gallery was closed without one. */
  pickOne(): Promise<Blob | null>;
}

export interface CropScreen {
  /**
   * Lets the player frame `picture` as a square. On confirmation the screen stays up while
   * `save` turns the square into a stored picture, and resolves with its path; it resolves
   * with null when the player cancels, and rejects when `save` does.
   */
  crop(picture: OpenedPicture, save: (area: CropArea) => Promise<string>): Promise<string | null>;
}

export interface PictureCodec {
  /** Opens the picture at `url`; rejects when it is not one this browser can draw. */
  open(url: string): Promise<OpenedPicture>;
  /** `area` of the picture drawn on a square of `side` pixels, as a JPEG. */
  encodeSquare(picture: OpenedPicture, area: CropArea, side: number): Promise<Blob>;
}

export const MAX_PICTURE_SIDE = 512;
export const JPEG_QUALITY = 0.9;
/** Beyond these a cheap phone runs out of memory opening the picture, or takes too long. */
export const MAX_PICTURE_BYTES = 40 * 1024 * 1024;
export const MAX_PICTURE_PIXELS = 50_000_000;

export const PICTURE_NOT_USED_NOTICE: NoticeMessage = Object.freeze({
  title: 'Picture not used',
  message: 'That file could not be opened as a picture. Please choose another one.',
  background: '#FFCC80',
});

export const PICTURE_NOT_SAVED_NOTICE: NoticeMessage = Object.freeze({
  title: 'Picture not saved',
  message: 'The picture could not be kept on this device. Please try again.',
  background: '#FFCC80',
});

/** The picked file cannot be used as a picture; the player is told so. */
export class UnusablePicture extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnusablePicture';
  }
}

export interface PicturePickerDeps {
  gallery: Gallery;
  cropScreen: CropScreen;
  codec: PictureCodec;
  store: PictureStore;
  notice: Notifier;
  urls?: ObjectUrls;
  newPath?: () => string;
}

/** Why a file is refused before it is opened; null when it is worth trying. */
function refusal(file: Blob): string | null {
  // Some galleries give no type at all; such a file is tried, and refused if it will not open.
  if (file.type !== '' && !file.type.startsWith('image/')) return `a file of type ${file.type}`;
  if (file.size === 0) return 'an empty file';
  if (file.size > MAX_PICTURE_BYTES) return `a file of ${file.size} bytes`;
  return null;
}

/** The square side the picture is written at: the framed square's own, at most 512. */
export function outputSide(area: CropArea): number {
  return Math.max(1, Math.min(MAX_PICTURE_SIDE, Math.round(Math.min(area.width, area.height))));
}

export class PicturePicker {
  private readonly urls: ObjectUrls;
  private readonly newPath: () => string;

  constructor(private readonly deps: PicturePickerDeps) {
    this.urls = deps.urls ?? browserObjectUrls;
    this.newPath = deps.newPath ?? newPicturePath;
  }

  /** Where the pictures are kept. */
  get store(): PictureStore {
    return this.deps.store;
  }

  /** The path of a new picture, or "" when there is none and the old one stays. */
  async pickImage(): Promise<string> {
    // The gallery opens first, within the player's tap; a browser refuses it any later.
    const file = await this.deps.gallery.pickOne();
    if (!file) return '';
    const refused = refusal(file);
    if (refused) return this.notUsed(new UnusablePicture(refused));
    const url = this.urls.create(file);
    try {
      return (await this._cropImage(url)) ?? '';
    } catch (error) {
      return this.notUsed(error);
    } finally {
      this.urls.revoke(url);
    }
  }

  /**
   * Frames the picture at `path` and stores the square: its path, or null when the player
   * cancelled. Rejects with UnusablePicture when the picture cannot be opened.
   */
  async _cropImage(path: string): Promise<string | null> {
    let picture: OpenedPicture;
    try {
      picture = await this.deps.codec.open(path);
    } catch (error) {
      throw new UnusablePicture(`it does not open: ${describeError(error)}`);
    }
    if (!(picture.width > 0 && picture.height > 0)) throw new UnusablePicture('it has no size');
    if (picture.width * picture.height > MAX_PICTURE_PIXELS)
      throw new UnusablePicture(`it is ${picture.width} by ${picture.height}`);
    return this.deps.cropScreen.crop(picture, async (area) => {
      const blob = await this.deps.codec.encodeSquare(picture, area, outputSide(area));
      const saved = this.newPath();
      if (!(await this.deps.store.put(saved, blob))) throw new Error('the picture was not stored');
      return saved;
    });
  }

  private notUsed(error: unknown): '' {
    debugLog(`Pictures: the picked file was not used: ${describeError(error)}`);
    this.deps.notice.show(
      error instanceof UnusablePicture ? PICTURE_NOT_USED_NOTICE : PICTURE_NOT_SAVED_NOTICE,
    );
    return '';
  }
}

// ----- the browser's gallery and codec -----

let pendingPick: ((file: Blob | null) => void) | null = null;

/** The gallery as a browser offers it: a file input for one image. */
export const fileInputGallery: Gallery = {
  pickOne() {
    // A pick the browser never answered (no "cancel" event) ends when the next one starts.
    pendingPick?.(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: Blob | null) => {
        if (pendingPick !== finish) return;
        pendingPick = null;
        input.remove();
        resolve(file);
      };
      pendingPick = finish;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

export const browserPictureCodec: PictureCodec = {
  async open(url) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    return { url, width: image.naturalWidth, height: image.naturalHeight, image };
  },

  encodeSquare(picture, area, side) {
    return new Promise((resolve, reject) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('no drawing context'));
        return;
      }
      // A JPEG has no transparency: the clear parts of a picture become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, side, side);
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture.image, area.x, area.y, area.width, area.height, 0, 0, side, side);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      );
    });
  },
};
