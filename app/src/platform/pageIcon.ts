/**
 * Gives the page its icon. The page itself names an empty one (so the browser asks for no
 * `/favicon.ico`): the browser draws an SVG icon as a document of its own on the page's thread
 * (some 10 ms at a phone's speed), which from the page would land in the middle of the start,
 * while the diary's first reads answer.
 */
export function addPageIcon(): void {
  if (typeof document === 'undefined') return;
  const href = `${import.meta.env.BASE_URL}favicon.svg`;
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link?.getAttribute('href') === href) return;
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.append(link);
  }
  link.type = 'image/svg+xml';
  link.href = href;
}
