import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/config/theme';
import type { FaviconItem } from '@/models/favicon-item';
import { useAppStatus } from '@/providers/context';
import { useFavicons } from '@/providers/favicon-context';
import { FaviconIconBox, FaviconPicture, FaviconSlotBox } from '@/screens/lists/ui/favicon-picture';
import { Skeleton } from '@/widgets/skeleton';

/** What a row's favicon slot shows; plain values, so a memoised row can compare them. */
export type FaviconSlotState = {
  showFavicon: boolean;
  loadingFavicons: boolean;
  /** The icon found for this row's URL, if any. */
  faviconUrl: string | undefined;
};

const iconIndexes = new WeakMap<readonly FaviconItem[], Map<string, string>>();

/**
 * The first icon found for `bookmarkUrl`. Every row's slot asks on every change of the store,
 * and the store holds an icon for each bookmark loaded: an index, built once for each list of
 * icons, keeps that from growing with the list.
 */
function iconFor(favicons: readonly FaviconItem[], bookmarkUrl: string): string | undefined {
  let index = iconIndexes.get(favicons);
  if (!index) {
    index = new Map();
    for (const item of favicons) {
      if (!index.has(item.bookmarkUrl)) index.set(item.bookmarkUrl, item.faviconUrl);
    }
    iconIndexes.set(favicons, index);
  }
  return index.get(bookmarkUrl);
}

/** Selects only this row's share of the favicon state: other rows' icons never redraw it. */
export function useFaviconSlot(bookmarkUrl: string | undefined): FaviconSlotState {
  const showFavicon = useAppStatus((state) => state.showFavicon);
  const loadingFavicons = useFavicons((state) => state.loadingFavicons);
  const faviconUrl = useFavicons((state) =>
    bookmarkUrl === undefined ? undefined : iconFor(state.favicons, bookmarkUrl),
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

/** Stands in for an icon that is missing or failed, so every title starts at the same place. */
function NeutralIcon() {
  const theme = useAppTheme();
  return (
    <FaviconIconBox>
      <MaterialCommunityIcons
        name="web"
        size={SIZE}
        color={theme.colors.onSurfaceVariant}
        testID="favicon-neutral"
      />
    </FaviconIconBox>
  );
}

// Keyed by URL by its parent, so a recycled row handed another icon starts loading afresh.
function FaviconImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <NeutralIcon />;
  return (
    <FaviconIconBox>
      <FaviconPicture
        url={url}
        size={SIZE}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <Placeholder overlay />}
    </FaviconIconBox>
  );
}

/**
 * The icon, its placeholder or a neutral icon, then the gap before the title; all off with the
 * preference.
 */
export function BookmarkItemFavicon({
  showFavicon,
  loadingFavicons,
  faviconUrl,
}: FaviconSlotState) {
  if (!showFavicon) return null;
  return (
    <FaviconSlotBox>
      {loadingFavicons ? (
        <Placeholder />
      ) : faviconUrl !== undefined ? (
        <FaviconImage key={faviconUrl} url={faviconUrl} />
      ) : (
        <NeutralIcon />
      )}
    </FaviconSlotBox>
  );
}

/** The row's favicon slot, watching only its own share of the favicon state. */
export const BookmarkItemFaviconSlot = memo(function BookmarkItemFaviconSlot({
  bookmarkUrl,
}: {
  bookmarkUrl: string | undefined;
}) {
  return <BookmarkItemFavicon {...useFaviconSlot(bookmarkUrl)} />;
});
