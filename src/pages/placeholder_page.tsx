// A plain page for a screen that is still being built: it names itself and can be left by back.
import { IMAGES, assetUrl } from '../assets_catalogue';
import { useScreen } from '../platform/navigation';
import { getBorderTextView } from '../widgets/section_profile_selection';

/**
 * Covers its nearest positioned ancestor with the background picture and centres the title above a
 * Back button. The screen value changes nothing visible: it goes into data-screen, where a
 * selector can find the page.
 */
export function PlaceholderPage({ title, screen }: { title: string; screen: string }) {
  // The button calls close through an arrow function without arguments, so the click event is not
  // passed on as one.
  const { close } = useScreen();
  return (
    <div
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        backgroundImage: `url(${assetUrl(IMAGES.background)})`,
        backgroundSize: 'cover',
      }}
    >
      <h1 style={{ margin: 0 }}>{getBorderTextView(title, { fontSize: 30 })}</h1>
      <button
        type="button"
        onClick={() => close()}
        style={{
          font: "600 18px 'Poppins', sans-serif",
          padding: '10px 28px',
          borderRadius: 24,
          border: 'none',
        }}
      >
        Back
      </button>
    </div>
  );
}
