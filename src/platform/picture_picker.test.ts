import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureDebugLog } from './debug_log';
import type { NoticeMessage } from './notice';
import {
  MAX_PICTURE_BYTES,
  PICTURE_NOT_SAVED_NOTICE,
  PICTURE_NOT_USED_NOTICE,
  PicturePicker,
  outputSide,
  type CropArea,
  type OpenedPicture,
  type PictureCodec,
} from './picture_picker';
import { CountingObjectUrls, MemoryPictureStore } from '../testing/pictures';

let restoreLog = () => {};
beforeEach(() => {
  restoreLog = captureDebugLog().restore;
});
afterEach(() => restoreLog());

/**
 * The bytes are no real PNG. Before opening, the picker looks only at the type and size, and the
 * scripted codec never reads the content.
 */
const png = (bytes = 'png') => new Blob([bytes], { type: 'image/png' });

/**
 * What a script leaves out goes well: the picture opens at 800 by 600, the player frames the 600
 * square at x 100, and writes succeed.
 */
interface Script {
  /** What the gallery gives: a file, or null for a closed gallery. */
  file: Blob | null;
  /** The opened picture's size, or an error for a picture that does not open. */
  opens?: { width: number; height: number } | Error;
  /** What the player does in the cropper. */
  crop?: CropArea | 'cancel';
  failWrites?: boolean;
}

function picker(script: Script) {
  const store = new MemoryPictureStore();
  store.failWrites = script.failWrites ?? false;
  const urls = new CountingObjectUrls();
  const notices: NoticeMessage[] = [];
  const notice = { show: (message: NoticeMessage) => void notices.push(message) };
  const cropperSaw: OpenedPicture[] = [];
  const encoded: { area: CropArea; side: number }[] = [];
  const codec: PictureCodec = {
    // Throwing in an async method rejects its promise, as a failed decode would. The picker turns
    // that into an `UnusablePicture`, which selects the "not used" notice.
    async open(url) {
      if (script.opens instanceof Error) throw script.opens;
      const { width, height } = script.opens ?? { width: 800, height: 600 };
      return { url, width, height, image: {} as CanvasImageSource };
    },
    // Records the side the picker asked for; no pixels are drawn, so these tests say nothing about
    // the real encoder.
    async encodeSquare(_picture, area, side) {
      encoded.push({ area, side });
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
  };
  let made = 0;
  const subject = new PicturePicker({
    gallery: { pickOne: async () => script.file },
    cropScreen: {
      // Keeps to the `CropScreen` contract: a cancel gives null without calling `save`, so nothing
      // is encoded or stored, and a failure in `save` rejects the crop.
      async crop(picture, save) {
        cropperSaw.push(picture);
        const crop = script.crop ?? { x: 100, y: 0, width: 600, height: 600 };
        return crop === 'cancel' ? null : save(crop);
      },
    },
    codec,
    store,
    notice,
    urls,
    // Counted paths make the result predictable. The picker asks for one after encoding, so the
    // first stored picture is new-1.
    newPath: () => `profile_pictures/new-${++made}.jpg`,
  });
  return { subject, store, urls, notices, cropperSaw, encoded };
}

describe('pickImage', () => {
  test('a picked and framed picture is stored as a JPEG at most 512 square, under a new path', async () => {
    const { subject, store, urls, notices, cropperSaw, encoded } = picker({ file: png() });
    const path = await subject.pickImage();
    expect(path).toBe('profile_pictures/new-1.jpg');
    expect(store.pictures.get(path)?.type).toBe('image/jpeg');
    expect(cropperSaw[0]!.url).toBe(urls.created[0]);
    // The framed side of 600 is above the limit, so 512 is asked for; the area itself stays in
    // picture pixels.
    expect(encoded).toEqual([{ area: { x: 100, y: 0, width: 600, height: 600 }, side: 512 }]);
    expect(notices).toEqual([]);
    // The object URL is revoked in a `finally`, so it must be gone after success as well as after
    // the failures below.
    expect(urls.live.size).toBe(0);
  });

  // Every way of not getting a new picture gives "", so the colour keeps the one it had; the
  // rows that are the player's own choice say nothing, the others say why.
  test.each<[string, Script, NoticeMessage | null]>([
    ['the gallery closed without a pick', { file: null }, null],
    ['the cropper cancelled', { file: png(), crop: 'cancel' }, null],
    ['a text file', { file: new Blob(['hello'], { type: 'text/plain' }) }, PICTURE_NOT_USED_NOTICE],
    ['an empty file', { file: new Blob([], { type: 'image/jpeg' }) }, PICTURE_NOT_USED_NOTICE],
    [
      'a damaged picture',
      { file: png(), opens: new Error('decode failed') },
      PICTURE_NOT_USED_NOTICE,
    ],
    [
      'a file without a type that does not open',
      { file: new Blob(['?']), opens: new Error('no') },
      PICTURE_NOT_USED_NOTICE,
    ],
    [
      'a picture too large to open',
      { file: png(), opens: { width: 10_000, height: 8_000 } },
      PICTURE_NOT_USED_NOTICE,
    ],
    [
      'a picture with no size',
      { file: png(), opens: { width: 0, height: 0 } },
      PICTURE_NOT_USED_NOTICE,
    ],
    [
      'a square the device could not keep',
      { file: png(), failWrites: true },
      PICTURE_NOT_SAVED_NOTICE,
    ],
  ])('%s gives "" and leaves the store as it was', async (_label, script, expected) => {
    // The rows fail at different stages. A text or empty file is refused before a URL exists,
    // while 10,000 by 8,000 is refused after opening: 80 million pixels against a limit of 50
    // million.
    const { subject, store, urls, notices } = picker(script);
    expect(await subject.pickImage()).toBe('');
    expect(store.pictures.size).toBe(0);
    expect(notices).toEqual(expected ? [expected] : []);
    expect(urls.live.size).toBe(0);
  });

  test('a file larger than a phone can open is refused before it is opened', async () => {
    // Refusal reads just `type` and `size`, so a plain object will do and no 40 MiB are allocated.
    // One byte over is the smallest refused size; exactly the limit passes.
    const huge = { type: 'image/jpeg', size: MAX_PICTURE_BYTES + 1 } as Blob;
    const { subject, cropperSaw, notices } = picker({ file: huge });
    expect(await subject.pickImage()).toBe('');
    expect(cropperSaw).toEqual([]);
    expect(notices).toEqual([PICTURE_NOT_USED_NOTICE]);
  });
});

describe('the written square', () => {
  // 2000 is capped at 512 and 300.4 rounds to 300. 0.2 rounds to 0 and is raised to 1, because a
  // canvas without width cannot be encoded.
  test.each([
    [{ x: 0, y: 0, width: 2000, height: 2000 }, 512],
    [{ x: 0, y: 0, width: 300.4, height: 300.4 }, 300],
    [{ x: 0, y: 0, width: 0.2, height: 0.2 }, 1],
  ])('framing %j is written %i pixels square', (area, side) => {
    expect(outputSide(area)).toBe(side);
  });
});
