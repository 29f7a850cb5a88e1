// Where the app finds the game server, and what the content policy lets it connect to. Without a
// setting the server is on the page's own host, port 2567 (wss: under https). Read by the app's
// settings and by the build, which writes the policy.

export const GAME_SERVER_PORT = 2567;

/** A WebSocket address (ws: or wss:, http: and https: taken as them), or null for anything else. */
function webSocketAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    const scheme = { 'ws:': 'ws:', 'wss:': 'wss:', 'http:': 'ws:', 'https:': 'wss:' }[url.protocol];
    if (!scheme || url.username || url.password || url.search || url.hash) return null;
    return new URL(`${scheme}//${url.host}${url.pathname.replace(/\/+$/, '')}`);
  } catch {
    return null;
  }
}

/** The game server's address: the setting when it is one, else the page's host on port 2567. */
export function gameServerAddress(setting: unknown, pageAddress: string): string {
  const given = typeof setting === 'string' ? webSocketAddress(setting.trim()) : null;
  if (given) return given.href.replace(/\/$/, '');
  let page: URL;
  try {
    page = new URL(pageAddress);
  } catch {
    page = new URL('http://localhost/');
  }
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${page.hostname}:${GAME_SERVER_PORT}`;
}

/** Whether the setting is given but is not an address the app can use. */
export function badGameServerSetting(setting: unknown): boolean {
  return typeof setting === 'string' && setting.trim() !== '' && !webSocketAddress(setting.trim());
}

/**
 * The content policy's sources for the game server: its origin, for the WebSocket and for the
 * matchmaking requests made over http(s) to the same host and port. Without a setting the page's
 * host is not known when the app is built, so any host on the game server's port is allowed.
 */
export function gameServerSources(setting: unknown): string {
  const given = typeof setting === 'string' ? webSocketAddress(setting.trim()) : null;
  if (!given) {
    const port = GAME_SERVER_PORT;
    return `ws://*:${port} wss://*:${port} http://*:${port} https://*:${port}`;
  }
  const http = given.protocol === 'wss:' ? 'https:' : 'http:';
  return `${given.protocol}//${given.host} ${http}//${given.host}`;
}
