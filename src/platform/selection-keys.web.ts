import { useEffect, useRef } from 'react';

const typingTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** "x" selects or unselects the focused row (entering the mode), Escape leaves the mode. */
export function useSelectionKeys(keys: {
  active: boolean;
  onLeave: () => void;
  onToggleFocused: () => void;
}): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || typingTarget(event.target)) return;
      // A dialog or menu above the list keeps its own keys.
      if (document.querySelector('[role="dialog"], [role="menu"]')) return;
      if (event.key === 'Escape' && latest.current.active) {
        event.preventDefault();
        latest.current.onLeave();
      } else if (event.key === 'x' || event.key === 'X') {
        latest.current.onToggleFocused();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
