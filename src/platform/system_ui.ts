// The phone's status bar, as far as a web page can reach it: the theme colour the browser paints
// behind it, and the installed app's translucent bar on iOS.

function meta(name: string): HTMLMetaElement {
  let el = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = document.createElement('meta');
    el.name = name;
    document.head.appendChild(el);
  }
  return el;
}

/** A bar that shows the screen through it, with light icons. */
export function setStatusBarTransparent(color = '#12081f'): void {
  if (typeof document === 'undefined') return;
  meta('theme-color').content = color;
  meta('apple-mobile-web-app-status-bar-style').content = 'black-translucent';
}
