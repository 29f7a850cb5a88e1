// Online play's client, fetched only when a player opens online play: the client library is
// no part of the first screen's script.
export function loadOnline(): Promise<typeof import('./game_client')> {
  return import('./game_client');
}
