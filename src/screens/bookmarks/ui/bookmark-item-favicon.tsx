import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/config/theme';
import { useAppStatus } from '@/providers/context';
import { useFavicons } from '@/providers/favicon-context';
import { FaviconPicture } from '@/screens/bookmarks/ui/favicon-picture';
import { Skeleton } from '@/widgets/skeleton';

/** What a row's favicon slot shows; plain values, so a memoised row can compare them. */
export type FaviconSlotState = {
  showFavicon: boolean;
  loadingFavicons: boolean;
  /** The icon found for this row's URL, if any. */
  faviconUrl: string | undefined;
};

/** Selects only this row's share of the favicon state: other rows' icons never redraw it. */
export function useFaviconSlot(bookmarkUrl: string | undefined): FaviconSlotState {
  const showFavicon = useAppStatus((state) => state.showFavicon);
  const loadingFavicons = useFavicons((state) => state.loadingFavicons);
  const faviconUrl = useFavicons((state) =>
    bookmarkUrl === undefined
      ? undefined
      : state.favicons.find((item) => item.bookmarkUrl === bookmarkUrl)?.faviconUrl,
  );
  return { showFavicon, loadingFavicons, faviconUrl };
}

const SIZE = 16;

function Placeholder({ overlay }: { overlay?: boolean }) {
  const theme = useAppTheme();
  return (
    <Skeleton
      width={SIZE}
      height={SIZE}
      radius={4}
      color={theme.colors.outlineVariant}
      style={overlay && StyleSheet.absoluteFill}
      testID="favicon-placeholder"
    />
  );
}

// Keyed by URL by its parent, so a recycled row handed another icon starts loading afresh.
function FaviconImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <View style={styles.icon}>
      <FaviconPicture
        url={url}
        size={SIZE}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <Placeholder overlay />}
    </View>
  );
}

/** The icon, its placeholder or nothing, then the gap before the title; all off with the preference. */
export function BookmarkItemFavicon({
  showFavicon,
  loadingFavicons,
  faviconUrl,
}: FaviconSlotState) {
  if (!showFavicon) return null;
  return (
    <View style={styles.slot} aria-hidden>
      {loadingFavicons ? (
        <Placeholder />
      ) : (
        faviconUrl !== undefined && <FaviconImage key={faviconUrl} url={faviconUrl} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flexDirection: 'row', marginRight: 8 },
  icon: { width: SIZE, height: SIZE },
});

/** The row's favicon slot, watching only its own share of the favicon state. */
export const BookmarkItemFaviconSlot = memo(function BookmarkItemFaviconSlot({
  bookmarkUrl,
}: {
  bookmarkUrl: string | undefined;
}) {
  return <BookmarkItemFavicon {...useFaviconSlot(bookmarkUrl)} />;
});
