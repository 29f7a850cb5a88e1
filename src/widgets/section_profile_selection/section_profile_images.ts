// The picture map as the grid changes it: every change is a new map in the same key order, so
// the stored map keeps the order the grid shows.

import type { ColorWord } from '../../rules/vocabulary';
import type { SectionProfileImages } from '../../models/section_profile';
import type { SettingPageLogic } from '../../settings_store/settings_controller';
import type { PictureStore } from '../../platform/picture_store';

/** `map` with `color`'s picture replaced by `path` ("" for none). */
export function withSectionPicture(
  map: SectionProfileImages,
  color: ColorWord,
  path: string,
): SectionProfileImages {
  return { ...map, [color]: path };
}

/** `map` with the pictures of `dragged` and `target` exchanged; a colour dropped on itself keeps its own. */
export function swapSectionProfileImages(
  map: SectionProfileImages,
  dragged: ColorWord,
  target: ColorWord,
): SectionProfileImages {
  return { ...map, [dragged]: map[target], [target]: map[dragged] };
}

/**
 * The grid's change: the settings controller holds `next` at once and stores it without the
 * grid waiting. Once the new map is on the disk, the pictures no colour shows any more are
 * forgotten; if the write fails they are kept, since the stored map may still name them.
 */
export function changeSectionProfileImages(
  settings: Pick<SettingPageLogic, 'saveSectionProfileImages'>,
  pictures: Pick<PictureStore, 'remove'>,
  previous: SectionProfileImages,
  next: SectionProfileImages,
): Promise<void> {
  const kept = new Set(Object.values(next));
  const dropped = Object.values(previous).filter((path) => path !== '' && !kept.has(path));
  return settings
    .saveSectionProfileImages(next)
    .then((written) => (written && dropped.length > 0 ? pictures.remove(dropped) : undefined));
}
