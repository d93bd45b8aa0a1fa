/**
 * Gives the page its icon. It is not in the page itself: the browser draws an SVG icon as a
 * document of its own on the page's thread (some 10 ms at a phone's speed), which in the page
 * lands in the middle of the start, while the diary's first reads answer.
 */
export function addPageIcon(): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}favicon.svg`;
  document.head.append(link);
}
