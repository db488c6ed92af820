/**
 * Keyboard focus of dialogs in the browser: a dialog takes the focus when it opens, keeps Tab inside
 * itself, and gives the focus back to whatever had it when it closes. Phones move focus themselves.
 */

const FOCUSABLE = [
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls of a layer that Tab reaches, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"]'),
  );
}

/** Where the focus goes when a dialog opens: its first text field, else its first control. */
export function initialFocus(root: HTMLElement): HTMLElement | null {
  const controls = focusables(root);
  return controls.find(isTextField) ?? controls[0] ?? null;
}

/** A field where Enter means "done" (a multi-line note takes Enter as a new line). */
export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return false;
  if (el.tagName !== 'INPUT') return false;
  const type = (el.getAttribute('type') ?? 'text').toLowerCase();
  return !['checkbox', 'radio', 'button', 'submit', 'range', 'file'].includes(type);
}

function focusInto(root: HTMLElement): void {
  const target = initialFocus(root);
  if (target) target.focus();
  else {
    // nothing to focus: the layer itself holds it, so keys no longer reach the page behind
    root.tabIndex = -1;
    root.focus();
  }
}

/**
 * Moves the focus into the layer; returns what had it before. A layer that fades in cannot take the
 * focus until it is shown, so this tries again for a few frames.
 */
export function takeFocus(root: HTMLElement, frames = 30): HTMLElement | null {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const attempt = (left: number): void => {
    if (!root.isConnected || root.contains(document.activeElement)) return;
    focusInto(root);
    if (left > 0 && !root.contains(document.activeElement)) requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(frames);
  return before;
}

/** Tab from the last control goes to the first and Shift+Tab from the first to the last; true when it moved. */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const controls = focusables(root);
  if (controls.length === 0) {
    event.preventDefault();
    return true;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  let next: HTMLElement | null = null;
  if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/** Gives the focus back to the control that opened the dialog, when it is still on the page. */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener && opener.isConnected) opener.focus();
}
