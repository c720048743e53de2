const PREFIX = /^assets\/images\//;
const EXTENSION = /\.(png|gif|jpe?g|webp|svg)$/i;

/**
 * The address of one of the app's own pictures. Screens name them as "assets/images/empty.png"
 * (or just "empty"); we ship every one as our own SVG under /images/.
 */
export function assetImage(path: string): string {
  const name = path.replace(PREFIX, '').replace(EXTENSION, '');
  return `${import.meta.env.BASE_URL}images/${name}.svg`;
}
