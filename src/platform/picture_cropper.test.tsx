// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, ScreenStack } from './navigation';
import { CropperController, PictureCropper, centredSquare } from './picture_cropper';
import type { CropArea, OpenedPicture } from './picture_picker';

afterEach(cleanup);

/**
 * At 800 by 600 the largest centred square has side 600 and starts at x = (800 - 600) / 2 = 100, y
 * = 0. The empty `image` is enough because nothing here encodes the picture.
 */
const picture: OpenedPicture = {
  url: 'blob:test/1',
  width: 800,
  height: 600,
  image: {} as CanvasImageSource,
};

/**
 * Opens a crop whose `save` records the area and then stays pending, so each test decides when,
 * and how, storing ends.
 */
async function openCropper() {
  const controller = new CropperController();
  // A screen stack is drawn too: Escape reaches the cropper through its back action.
  render(
    <>
      <ScreenStack navigator={new Navigator(<p />)} />
      <PictureCropper controller={controller} />
    </>,
  );
  const saves: CropArea[] = [];
  let finishSave!: (path: string) => void;
  let failSave!: (error: Error) => void;
  let result!: Promise<string | null>;
  act(() => {
    result = controller.crop(picture, (area) => {
      saves.push(area);
      return new Promise((resolve, reject) => {
        finishSave = resolve;
        failSave = reject;
      });
    });
  });
  // The view arrives with its own chunk, a moment after the request; the first import of the
  // cropping library can take seconds on a loaded machine.
  await screen.findByRole('dialog', { name: 'Crop picture' }, { timeout: 10_000 });
  return {
    controller,
    saves,
    result,
    // `finishSave` and `failSave` are assigned when `save` runs, which is after "Use Picture" is
    // tapped. The wrappers look them up at call time; returning the variables directly would hand
    // out undefined.
    finishSave: (p: string) => finishSave(p),
    failSave: (e: Error) => failSave(e),
  };
}

describe('the cropper', () => {
  test('"Use Picture" saves the framed square and stays up, saving, until it is stored', async () => {
    const { saves, result, finishSave } = await openCropper();
    // `confirm` sets `saving` and calls `save` before it returns, so the area and the new label
    // can be checked without waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Use Picture' }));
    // Untouched, the frame is the largest centred square.
    expect(saves).toEqual([{ x: 100, y: 0, width: 600, height: 600 }]);
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveProperty('disabled', true);
    // Once saving has begun the button is disabled, and `cancel` itself would also return early.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Crop picture' })).toBeTruthy();

    await act(async () => finishSave('profile_pictures/x.jpg'));
    expect(await result).toBe('profile_pictures/x.jpg');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a save that fails closes the cropper and reports the failure', async () => {
    const { result, failSave } = await openCropper();
    // The expectation is attached before the save fails, so the rejection has a handler when it
    // happens and is not reported as unhandled.
    const reported = expect(result).rejects.toThrow('disk full');
    fireEvent.click(screen.getByRole('button', { name: 'Use Picture' }));
    await act(async () => failSave(new Error('disk full')));
    await reported;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last row calls back on a navigator other than the drawn one: the interception is not
  // registered with a particular navigator, so the cropper is still asked.
  test.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the back action', () => new Navigator(<p />).back()],
  ])('%s leaves without a picture and without saving', async (_label, leave) => {
    const { saves, result } = await openCropper();
    act(() => void leave());
    expect(await result).toBeNull();
    expect(saves).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the first frame of a tall picture is its middle', () => {
    // The side is min(300, 900) = 300, which leaves y = (900 - 300) / 2 = 300 above and below.
    expect(centredSquare(300, 900)).toEqual({ x: 0, y: 300, width: 300, height: 300 });
  });
});
