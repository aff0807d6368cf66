import type { Component } from 'react';
import { findNodeHandle, Share } from 'react-native';

/** What became of a share: `copied` means the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the system share sheet with `text`. On a tablet the sheet points at `anchor`, the view the
 * share was asked from, measured by the system at the moment the sheet opens.
 */
export async function shareText(text: string, anchor?: Component | null): Promise<ShareOutcome> {
  const handle = anchor ? findNodeHandle(anchor) : null;
  const result = await Share.share({ message: text }, handle === null ? {} : { anchor: handle });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
