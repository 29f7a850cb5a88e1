// The main menu. Its cards, gold panel and music arrive with the menu itself; for now it says
// what it is, so the way from the welcome screen can be walked and tested.
import { IMAGES, assetUrl } from '../../assets_catalogue';
import { getBorderTextView } from '../../widgets/section_profile_selection';

export function DashboardPage() {
  return (
    <div
      data-screen="main-menu"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        backgroundImage: `url(${assetUrl(IMAGES.background)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <h1 style={{ margin: 0 }}>{getBorderTextView('Main Menu', { fontSize: 30 })}</h1>
      <p
        style={{
          color: '#fff',
          fontFamily: "'Poppins', sans-serif",
          textAlign: 'center',
          padding: '0 32px',
        }}
      >
        The game cards come next.
      </p>
    </div>
  );
}
