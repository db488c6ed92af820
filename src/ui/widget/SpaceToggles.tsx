import { useEffect } from 'react';

import { isWeb } from '../../platform/flags';

/** Roles that Space presses, as it does a native check box; react-native-web gives Space only to buttons. */
const TOGGLES = new Set(['checkbox', 'switch', 'radio', 'tab']);

function toggleUnder(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.repeat || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) {
    return null;
  }
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'INPUT') return null;
  return TOGGLES.has(target.getAttribute('role') ?? '') ? target : null;
}

function onKeyDown(event: KeyboardEvent): void {
  // the page must not scroll under the toggle
  if (toggleUnder(event)) event.preventDefault();
}

function onKeyUp(event: KeyboardEvent): void {
  const toggle = toggleUnder(event);
  if (!toggle) return;
  event.preventDefault();
  toggle.click();
}

/** Space on a focused check box, switch, radio button or tab of the web build presses it. */
export function SpaceToggles(): null {
  useEffect(() => {
    if (!isWeb() || typeof document === 'undefined') return undefined;
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, []);
  return null;
}
