// The main menu's row of ways out beside the shop button: round buttons, each an icon with its
// word under it. A new way out is one more `MenuLink` in the row; the row makes room.
import type { ReactNode } from 'react';
import './menu_links.css';

export function MenuLinks({ children }: { children: ReactNode }) {
  return (
    <nav className="korvana-menu-links" aria-label="More">
      {children}
    </nav>
  );
}

export function MenuLink({
  label,
  icon,
  tone,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /** The button's colour: two stops of a glossy gradient. */
  tone: [string, string];
  onTap: () => void;
}) {
  return (
    <button type="button" className="korvana-menu-link" onClick={onTap}>
      <span
        className="korvana-menu-link-face"
        aria-hidden="true"
        style={{ background: `radial-gradient(circle at 35% 28%, ${tone[0]}, ${tone[1]} 70%)` }}
      >
        {icon}
      </span>
      <span className="korvana-menu-link-label">{label}</span>
    </button>
  );
}

/** Three bars rising beside a die's pip: the statistics. */
export function ChartIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28">
      <rect x="3" y="15" width="5.5" height="10" rx="1.5" fill="#fff" />
      <rect x="11.25" y="9" width="5.5" height="16" rx="1.5" fill="#fff" />
      <rect x="19.5" y="3" width="5.5" height="22" rx="1.5" fill="#ffcb3d" />
    </svg>
  );
}
