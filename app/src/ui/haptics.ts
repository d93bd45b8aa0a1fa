import { clickHaptic } from '../platform/haptics';

export { clickHaptic };

/** Whether a click on this element should tick: buttons, links with a target, button roles and checkboxes. */
export function isHapticTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const element = target.closest('button, a[href], a[target], [role="button"], input[type="checkbox"]');
  if (!element) return false;
  if (
    element instanceof HTMLAnchorElement &&
    !element.hasAttribute('href') &&
    !element.hasAttribute('target')
  )
    return false;
  return !(element instanceof HTMLButtonElement && element.disabled);
}

/** One listener on the whole document, seeing every click before the screens and never blocking scrolling. */
export function installTapHaptics(doc: Document = document): void {
  doc.addEventListener(
    'click',
    (event) => {
      if (isHapticTarget(event.target)) clickHaptic();
    },
    { capture: true, passive: true },
  );
}
