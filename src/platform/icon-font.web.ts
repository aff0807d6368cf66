/** The browser's icons are inline outlines (vector-icons.web.tsx): there is no font to wait for. */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}
