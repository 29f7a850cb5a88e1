export { getBorderTextView, RED_ACCENT, type BorderTextOptions } from './get_border_text_view';
