/** What a mouse drag on an element does once it is recognised. */
export interface MouseDrag {
  /** Whether a move of (dx, dy) since the press makes the press this drag. */
  starts(dx: number, dy: number): boolean;
  moved(dx: number, dy: number): void;
  /** released: the button came up (false: the pointer was cancelled). */
  ended(released: boolean, dx: number, dy: number): void;
}

/**
 * Follows mouse and pen presses on the element apart from react-native-web's responder system: a
 * press on text starts a text selection, and that system ends every gesture once text is selected.
 * A recognised drag clears the selection the press began and takes no click at its end; a press
 * that never becomes the drag selects text as before. Returns the clean-up.
 */
export function followMouseDrag(node: HTMLElement, drag: MouseDrag): () => void {
  const view = node.ownerDocument.defaultView ?? window;
  let press: { x: number; y: number; dragging: boolean } | null = null;
  const down = (e: PointerEvent): void => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    press = { x: e.clientX, y: e.clientY, dragging: false };
  };
  const move = (e: PointerEvent): void => {
    if (!press || e.pointerType === 'touch') return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    if (!press.dragging) {
      if (!drag.starts(dx, dy)) return;
      press.dragging = true;
      node.style.userSelect = 'none';
    }
    view.getSelection()?.removeAllRanges();
    drag.moved(dx, dy);
  };
  const up = (e: PointerEvent): void => {
    const was = press;
    if (!was || e.pointerType === 'touch') return;
    press = null;
    if (!was.dragging) return;
    node.style.userSelect = '';
    const released = e.type === 'pointerup';
    // the row under the pointer gets the click that ends the drag: it is no tap
    if (released) swallowNextClick(view);
    drag.ended(released, e.clientX - was.x, e.clientY - was.y);
  };
  node.addEventListener('pointerdown', down, true);
  view.addEventListener('pointermove', move, true);
  view.addEventListener('pointerup', up, true);
  view.addEventListener('pointercancel', up, true);
  return () => {
    node.removeEventListener('pointerdown', down, true);
    view.removeEventListener('pointermove', move, true);
    view.removeEventListener('pointerup', up, true);
    view.removeEventListener('pointercancel', up, true);
  };
}

/**
 * Drops the click that follows a mouse release, so a drag that started on a pressable (a habit's
 * name, a day) does not also press it. A release without a click drops nothing later.
 */
export function swallowNextClick(target: EventTarget | null = typeof window === 'undefined' ? null : window): void {
  if (!target || typeof target.addEventListener !== 'function') return;
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  target.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => target.removeEventListener('click', swallow, { capture: true }), 0);
}

/** A mouse press is being followed on the element: the responder system leaves it alone. */
export function isMousePress(e: { nativeEvent?: unknown }): boolean {
  const type = (e.nativeEvent as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && type.startsWith('mouse');
}
