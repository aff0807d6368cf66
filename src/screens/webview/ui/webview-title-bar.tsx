import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import type { Bookmark } from '@/models/data/bookmarks';
import { AppbarAction } from '@/widgets/icon-button';
import { revealBidiControls } from '@/utils/bidi-text';

// The one text of the browser that the translation table leaves out; it reads the same everywhere.
const WEBSITE = 'Website';

type Props = {
  bookmark: Bookmark;
  /** Tablet layout: a close button instead of the back arrow. */
  tablet: boolean;
  onClose: () => void;
  onBack: () => void;
};

export function WebViewTitleBar({ bookmark, tablet, onClose, onBack }: Props) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Only absence falls through: a bookmark whose title is empty keeps its empty line.
  const title = revealBidiControls(bookmark.title ?? bookmark.websiteTitle ?? WEBSITE);

  return (
    <Appbar.Header>
      {tablet ? (
        <AppbarAction
          icon="close"
          accessibilityLabel={t('generic.close')}
          testID="webview-close"
          onPress={onClose}
        />
      ) : (
        // Paper's own back action draws an unnamed image on web; this one is the same button.
        <AppbarAction icon="arrow-left" accessibilityLabel="Back" onPress={onBack} />
      )}
      <Appbar.Content
        title={
          <View style={styles.titles}>
            <Text
              variant="titleMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ minHeight: theme.fonts.titleMedium.lineHeight }}
              testID="webview-title"
            >
              {title}
            </Text>
            <Text
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="webview-url"
            >
              {revealBidiControls(bookmark.url ?? '')}
            </Text>
          </View>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titles: { justifyContent: 'center' },
});
