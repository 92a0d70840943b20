/**
 * The address of a picture that ships with the app, named by its "assets/" key ("assets/images/x.png"). The
 * pictures we ship are SVG files at the same path and name, whatever extension the key gives.
 */
export function appPicture(key: string): string {
  const path = key.replace(/^\/+/, '').replace(/\.(png|jpe?g|gif|webp)$/i, '.svg');
  return `${import.meta.env.BASE_URL}${path}`;
}
