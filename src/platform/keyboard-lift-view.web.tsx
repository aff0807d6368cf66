import type { ReactNode } from 'react';

/** Browsers resize the page for an on-screen keyboard themselves. */
export function KeyboardLiftView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
