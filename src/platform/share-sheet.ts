import {
  findNodeHandle,
  Platform,
  Share,
  type HostInstance,
  type ShareContent,
} from 'react-native';

/** What became of a share: `copied` means the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the system share sheet with `text`. On a tablet the sheet points at `anchor`, the view the
 * share was asked from, measured by the system at the moment the sheet opens.
 */
export async function shareText(text: string, anchor?: HostInstance | null): Promise<ShareOutcome> {
  const handle = anchor ? findNodeHandle(anchor) : null;
  const result = await Share.share(shareContent(text), handle === null ? {} : { anchor: handle });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/**
 * iOS offers a link's own targets (Safari's reading list, AirDrop of the page, other apps'
 * link actions) only for a `url`; as a `message` it is plain text. Android takes text only.
 */
function shareContent(text: string): ShareContent {
  return Platform.OS === 'ios' && /^https?:\/\/\S+$/i.test(text.trim())
    ? { url: text.trim() }
    : { message: text };
}
