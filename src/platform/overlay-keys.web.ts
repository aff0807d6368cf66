import { useEffect, useRef } from 'react';

type Entry = { onEscape: () => void };

/** Open overlays, the newest last: Escape closes only the top one. */
const stack: Entry[] = [];
let listening = false;

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || stack.length === 0) return;
  // A menu (Radix, Paper) closes itself on Escape; the overlay under it stays.
  if (document.querySelector('[role="menu"]')) return;
  event.preventDefault();
  event.stopPropagation();
  stack[stack.length - 1].onEscape();
}

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"]), [role="button"]:not([aria-disabled="true"])';

/** The dialog most recently added to the page, where the overlay just drew itself. */
function newestDialog(): HTMLElement | undefined {
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  return dialogs[dialogs.length - 1];
}

/**
 * While `active`, Escape calls `onEscape` (for the topmost overlay only), focus moves into the
 * overlay's dialog, and when it closes focus goes back to what had it before (the row or button
 * that opened it), so a keyboard user carries on where they were.
 */
/** What has the focus now, to hand to `useOverlayKeys` when the overlay mounts later. */
export function currentFocus(): unknown {
  return document.activeElement;
}

export function useOverlayKeys(active: boolean, onEscape: () => void, openedBy?: unknown): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const entry: Entry = { onEscape: () => latest.current() };
    stack.push(entry);
    if (!listening) {
      document.addEventListener('keydown', onKey, true);
      listening = true;
    }
    // A field that takes the focus as it mounts has it already; the caller then says who opened.
    const from = openedBy ?? document.activeElement;
    const opener = from instanceof HTMLElement ? from : null;
    // After the overlay's first frame, once its elements are in the page.
    const timer = setTimeout(() => {
      const dialog = newestDialog();
      if (!dialog || dialog.contains(document.activeElement)) return;
      const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
      if (first) first.focus();
      else {
        dialog.tabIndex = -1;
        dialog.focus();
      }
    }, 50);
    return () => {
      clearTimeout(timer);
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
      if (opener?.isConnected) opener.focus();
    };
  }, [active, openedBy]);
}
