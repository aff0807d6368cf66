import { useEffect, useRef } from 'react';

const GUARD_KEY = '__pinvaleBackGuard';

const onGuard = () =>
  typeof window.history.state === 'object' &&
  window.history.state !== null &&
  GUARD_KEY in window.history.state;

/**
 * While `active`, the browser's back button calls `onBack` instead of leaving the page: an extra
 * history entry with the router's own state (so the router sees the same page) takes the back
 * step. The entry is taken away again when the guard ends by other means.
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    window.history.pushState(
      { ...window.history.state, [GUARD_KEY]: true },
      '',
      window.location.href,
    );
    let popped = false;
    const onPop = () => {
      if (popped || onGuard()) return;
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && onGuard()) window.history.back();
    };
  }, [active]);
}
