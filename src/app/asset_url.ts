/**
 * The address of a picture the screens name ("assets/…"), from the build's base: the same on
 * every page address, a lesson's `/lesson/…` ones included, without a `<base>` element.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
