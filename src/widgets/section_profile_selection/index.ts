export { getBorderTextView, RED_ACCENT, type BorderTextOptions } from './get_border_text_view';
export {
  SectionProfileSelectionWidget,
  type SectionProfileSelectionWidgetProps,
} from './section_profile_selection_widget';
export { DraggableGridItem, type DraggableGridItemProps } from './draggable_grid_item';
export { getSectionColor } from './section_color';
export {
  swapSectionProfileImages,
  withSectionPicture,
  changeSectionProfileImages,
} from './section_profile_images';
export { PicturePickerContext, usePicturePicker } from './picture_picker_context';
export { SectionProfilePicture, type SectionProfilePictureProps } from './section_profile_picture';
