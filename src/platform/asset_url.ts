// The platform's dialogs load pictures the same way the screens do, through the catalogue's one
// mapping from a catalogue path to the file the build serves.
export { assetUrl } from '../assets_catalogue';
