// A crop in progress and the controller that holds the one on screen: no view, so the screens
// that ask for a crop do not pull the cropping library into their download.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CropArea, CropScreen, OpenedPicture } from './picture_picker';

export class CropRequest {
  saving = false;
  private settled = false;

  constructor(
    readonly picture: OpenedPicture,
    private readonly save: (area: CropArea) => Promise<string>,
    private readonly resolve: (path: string | null) => void,
    private readonly reject: (error: unknown) => void,
    private readonly onClose: (request: CropRequest) => void,
  ) {
    makeObservable<CropRequest, 'finish'>(this, {
      saving: observable,
      confirm: action,
      cancel: action,
      finish: action,
    });
  }

  /** Stores `area`; a second tap while saving does nothing. */
  confirm(area: CropArea): void {
    if (this.saving || this.settled) return;
    this.saving = true;
    this.save(area).then(
      (path) => this.finish(() => this.resolve(path)),
      (error: unknown) => this.finish(() => this.reject(error)),
    );
  }

  /** Leaves without a picture; too late once saving has begun. */
  cancel(): void {
    if (this.saving || this.settled) return;
    this.finish(() => this.resolve(null));
  }

  private finish(report: () => void): void {
    this.settled = true;
    this.saving = false;
    this.onClose(this);
    report();
  }
}

export class CropperController implements CropScreen {
  current: CropRequest | null = null;

  constructor() {
    makeObservable<CropperController, 'remove'>(this, {
      current: observableRef,
      crop: action,
      remove: action,
    });
  }

  crop(picture: OpenedPicture, save: (area: CropArea) => Promise<string>): Promise<string | null> {
    this.current?.cancel();
    return new Promise((resolve, reject) => {
      this.current = new CropRequest(picture, save, resolve, reject, (done) => this.remove(done));
    });
  }

  private remove(request: CropRequest): void {
    if (this.current === request) this.current = null;
  }
}

/** The app's cropper, drawn by the platform layer above every screen. */
export const pictureCropper = new CropperController();

/** The largest centred square: the frame before the player has moved anything. */
export function centredSquare(width: number, height: number): CropArea {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}
