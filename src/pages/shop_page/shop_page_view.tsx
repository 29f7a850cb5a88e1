import { PlaceholderPage } from '../placeholder_page';

/** The shop; its missions are being built. */
export function ShopPage() {
  return <PlaceholderPage title="Shop" screen="shop" />;
}
