/** The address of a file under public/, wherever the app is deployed. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}
