import type { Locator, Page } from 'playwright-core';

/**
 * Geometry as the user sees it, measured in the page. A box counts where it shows: cut to every
 * ancestor that clips it (a scroll view, a card) and to the window, so that what a scroll view
 * has moved out of sight covers nothing and is covered by nothing.
 */
// As source text: the page runs it as written, with no helpers of the test's compiler.
const GEOMETRY = String.raw`
  const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
    '[role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], [tabindex="0"]';
  // What only a screen reader reads is clipped to nothing on purpose.
  const visuallyHidden = (node) => getComputedStyle(node).clipPath === 'inset(50%)';
  const shown = (node) => node.getClientRects().length > 0 &&
    getComputedStyle(node).visibility !== 'hidden' && !visuallyHidden(node) &&
    node.closest('[aria-hidden="true"]') === null;
  const rectOf = (node) => {
    const box = node.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  };
  const cut = (a, b) => ({
    left: Math.max(a.left, b.left), top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (rect) => rect.right - rect.left < 0.5 || rect.bottom - rect.top < 0.5;
  // Boxes that share an edge, or overlap by a rounding error, do not overlap.
  const overlap = (a, b) => !isEmpty(cut(
    { left: a.left + 0.5, top: a.top + 0.5, right: a.right - 0.5, bottom: a.bottom - 0.5 }, b));
  const visibleRect = (node) => {
    let rect = rectOf(node);
    for (let up = node.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      const box = rectOf(up);
      if (style.overflowX !== 'visible') rect = cut(rect, { ...rect, left: box.left, right: box.right });
      if (style.overflowY !== 'visible') rect = cut(rect, { ...rect, top: box.top, bottom: box.bottom });
    }
    const root = document.documentElement;
    return cut(rect, { left: 0, top: 0, right: root.clientWidth, bottom: root.clientHeight });
  };
  const describe = (node) => {
    const name = node.getAttribute('aria-label') || node.getAttribute('data-testid') ||
      (node.textContent || '').trim().slice(0, 40);
    return '<' + node.tagName.toLowerCase() + '> "' + name + '"';
  };
  const at = (rect) => '[' + [rect.left, rect.top, rect.right, rect.bottom].map(Math.round).join(', ') + ']';
  const isWholeWindow = (rect) => rect.left <= 0 && rect.top <= 0 &&
    rect.right >= document.documentElement.clientWidth &&
    rect.bottom >= document.documentElement.clientHeight;
  const hasOwnText = (node) => [...node.childNodes].some(
    (child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '');
`;

/** The controls whose visible part lies under one of `covers` (elements found by selector). */
export function coveredControls(page: Page, covers: string): Promise<string[]> {
  return page.evaluate(`(() => {
    ${GEOMETRY}
    const found = [];
    for (const cover of document.querySelectorAll(${JSON.stringify(covers)})) {
      if (!shown(cover)) continue;
      const area = visibleRect(cover);
      if (isEmpty(area)) continue;
      for (const control of document.querySelectorAll(CONTROLS)) {
        if (cover.contains(control) || control.contains(cover) || !shown(control)) continue;
        // An open menu's backdrop spans the whole window, over the banner as over everything.
        if (isWholeWindow(rectOf(control))) continue;
        const part = visibleRect(control);
        if (!isEmpty(part) && overlap(part, area)) {
          found.push(describe(control) + ' ' + at(part) + ' under ' + describe(cover) + ' ' + at(area));
        }
      }
    }
    return found;
  })()`);
}

/**
 * What does not fit in the part of the page `scope` finds: two of an element's in-flow children
 * (at any depth) or two of its controls that overlap, text cut short by its own box (wider or, for
 * a clamped text, higher than it) or by an ancestor, and anything reaching past the window's sides.
 */
export function layoutFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(`(() => {
    ${GEOMETRY}
    const found = [];
    const inFlow = (node) => shown(node) && !isEmpty(rectOf(node)) &&
      !['absolute', 'fixed'].includes(getComputedStyle(node).position);
    const width = document.documentElement.clientWidth;
    const roots = [...document.querySelectorAll(${JSON.stringify(scope)})].filter(shown);
    if (roots.length === 0) return ['nothing shown for ${scope.replace(/['\\]/g, '')}'];
    for (const root of roots) {
      for (const node of [root, ...root.querySelectorAll('*')]) {
        if (!shown(node) || node.closest('svg') !== null) continue;
        const box = rectOf(node);
        if (box.left < -0.5 || box.right > width + 0.5) {
          if (hasOwnText(node) || node.matches(CONTROLS)) {
            found.push(describe(node) + ' ' + at(box) + ' reaches past the window');
          }
        }
        const children = [...node.children].filter(inFlow);
        for (let i = 0; i < children.length; i++) {
          for (let j = i + 1; j < children.length; j++) {
            if (overlap(rectOf(children[i]), rectOf(children[j]))) {
              found.push(describe(children[i]) + ' ' + at(rectOf(children[i])) + ' overlaps ' +
                describe(children[j]) + ' ' + at(rectOf(children[j])));
            }
          }
        }
        const text = hasOwnText(node) && getComputedStyle(node).display !== 'inline';
        if (text || node.matches('input, textarea')) {
          if (node.scrollWidth > node.clientWidth) {
            found.push(describe(node) + ' is cut: ' + node.scrollWidth + ' px wide in ' + node.clientWidth);
          }
        }
        if (text && getComputedStyle(node).overflowY !== 'visible' && node.scrollHeight > node.clientHeight + 1) {
          found.push(describe(node) + ' is cut: ' + node.scrollHeight + ' px high in ' + node.clientHeight);
        }
        if (text) {
          const seen = visibleRect(node);
          const whole = cut(box, { left: 0, top: 0, right: width, bottom: document.documentElement.clientHeight });
          if (seen.right - seen.left < whole.right - whole.left - 1) {
            found.push(describe(node) + ' ' + at(box) + ' is cut by its container to ' + at(seen));
          }
        }
      }
      const controls = [...root.querySelectorAll(CONTROLS)].filter(shown);
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i], controls[j]];
          if (a.contains(b) || b.contains(a)) continue;
          if (overlap(rectOf(a), rectOf(b))) {
            found.push(describe(a) + ' ' + at(rectOf(a)) + ' overlaps ' + describe(b) + ' ' + at(rectOf(b)));
          }
        }
      }
    }
    return [...new Set(found)];
  })()`);
}

/** How far the page itself scrolls sideways: 0 when it does not. */
export function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return Math.max(root.scrollWidth, document.body.scrollWidth) - root.clientWidth;
  });
}

/** The part of the element the user sees, cut to its clipping ancestors and the window. */
export async function visibleBox(
  target: Locator,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  await target.evaluate((node) => node.setAttribute('data-measured', ''));
  try {
    return await target.page().evaluate(`(() => {
      ${GEOMETRY}
      return visibleRect(document.querySelector('[data-measured]'));
    })()`);
  } finally {
    await target.evaluate((node) => node.removeAttribute('data-measured'));
  }
}
