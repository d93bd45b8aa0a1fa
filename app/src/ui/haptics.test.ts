// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isHapticTarget } from './haptics';

/**
 * Each call replaces the whole body, and `data-target` marks the clicked element, which may lie
 * inside the button.
 */
function target(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('[data-target]')!;
}

describe('tap haptics', () => {
  it.each([
    ['<button data-target>Да</button>', true],
    ['<button disabled data-target>Да</button>', false],
    ['<button><span data-target>icon</span></button>', true],
    ['<a href="/x" data-target>link</a>', true],
    ['<a data-target>no href</a>', false],
    ['<div role="button"><b data-target>x</b></div>', true],
    ['<input type="checkbox" data-target />', true],
    ['<p data-target>text</p>', false],
  ])('%s → %s', (html, ticks) => {
    // The span ticks through its enclosing button, while a disabled button is found but then
    // turned down.
    expect(isHapticTarget(target(html))).toBe(ticks);
  });
});
