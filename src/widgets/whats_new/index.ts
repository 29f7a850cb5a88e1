export {
  WHATS_NEW_HINT,
  WhatsNewDialog,
  pictureGridSide,
  showWhatsNewDialog,
  type WhatsNewDeps,
  type WhatsNewPanels,
  type WhatsNewResult,
} from './whats_new_dialog';
