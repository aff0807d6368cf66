/** Only the web page draws rows before the app runs, so only there are taps held for it. */
export type HeldTap = {
  readonly kind: 'open' | 'menu';
  readonly bookmarkId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
};

export function listenHeldStartupTaps(_deliver: (tap: HeldTap) => void): () => void {
  return () => undefined;
}

export function replayRowMenu(_tap: HeldTap): void {}
