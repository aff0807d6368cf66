/**
 * Escape and focus for what opens over a screen (sheet, dialog, form). Phones have no Escape key
 * and move the screen reader's focus into a modal themselves, so nothing happens there.
 */
export function useOverlayKeys(
  _active: boolean,
  _onEscape: () => void,
  _openedBy?: unknown,
): void {}

/** What has the focus now; nothing a phone needs. */
export function currentFocus(): unknown {
  return undefined;
}
