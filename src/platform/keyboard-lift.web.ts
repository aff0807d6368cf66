/** Browsers resize the page for an on-screen keyboard themselves. */
export function keyboardLiftBehavior(_scrollLifts = false): 'padding' | undefined {
  return undefined;
}
