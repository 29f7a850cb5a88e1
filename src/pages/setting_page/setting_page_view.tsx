import { PlaceholderPage } from '../placeholder_page';

/** The settings screen; its panels are being built. */
export function SettingPagePage() {
  return <PlaceholderPage title="Settings" screen="settings" />;
}
