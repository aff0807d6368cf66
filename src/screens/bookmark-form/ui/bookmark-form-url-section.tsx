import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { LoadStatus } from '@/constants/enums';
import { useTranslation } from '@/i18n';
import {
  useBookmarkForm,
  useBookmarkFormActions,
} from '@/screens/bookmark-form/ui/bookmark-form-context';
import { BookmarkFormTextField } from '@/screens/bookmark-form/ui/bookmark-form-text-field';
import { snackbarColors } from '@/utils/snackbar';
import type { IconName } from '@/widgets/icon-name';
import { SectionLabel } from '@/widgets/section-label';
import { touchTarget } from '@/widgets/touch-target';

const resultColorsDark = { success: '#4caf50', failure: '#f44336' } as const;

/** 15 % opacity, as a hex alpha suffix. */
const TINT_ALPHA = '26';

function CheckingIndicator({ color }: { color: string }) {
  return <ActivityIndicator size={12} color={color} />;
}

function ValidateButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const status = useBookmarkForm((state) => state.checkUrlLoadStatus);
  const urlError = useBookmarkForm((state) => state.urlError);
  const url = useBookmarkForm((state) => state.urlController.text);
  const { checkUrlDetails } = useBookmarkFormActions();

  // On a pale tint of the light theme the deep shades read; on the dark theme the light ones.
  const colors = theme.dark ? resultColorsDark : snackbarColors;
  const result: { label: string; icon?: IconName; color?: string } =
    status === LoadStatus.loaded
      ? {
          label: t('bookmarks.addBookmark.urlValid'),
          icon: 'check-circle',
          color: colors.success,
        }
      : status === LoadStatus.error
        ? {
            label: t('bookmarks.addBookmark.cannotCheckUrl'),
            icon: 'alert-circle',
            color: colors.failure,
          }
        : status === LoadStatus.loading
          ? { label: t('bookmarks.addBookmark.checkingUrl') }
          : { label: t('bookmarks.addBookmark.validateUrl') };
  // A result colours the button even though it is disabled: it reports, it is no action.
  const tinted = result.color
    ? { style: { backgroundColor: result.color + TINT_ALPHA }, labelStyle: { color: result.color } }
    : {};

  return (
    <Button
      mode="elevated"
      testID="form-validate"
      style={styles.validate}
      contentStyle={touchTarget.button}
      disabled={status !== undefined || urlError !== undefined || url === ''}
      onPress={() => void checkUrlDetails()}
      icon={
        status === LoadStatus.loading
          ? () => <CheckingIndicator color={theme.colors.onSurfaceDisabled} />
          : result.icon
      }
      {...tinted}
    >
      {result.label}
    </Button>
  );
}

function NoticeCard({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={styles.card}>
      <View style={styles.cardContent}>
        <MaterialCommunityIcons
          name="information-outline"
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyMedium" style={styles.cardText}>
          {text}
        </Text>
      </View>
    </Card>
  );
}

/** The URL, the button that checks it on the server, and what the check found. */
export function BookmarkFormUrlSection() {
  const { t } = useTranslation();
  const url = useBookmarkForm((state) => state.urlController.text);
  const urlError = useBookmarkForm((state) => state.urlError);
  const checking = useBookmarkForm((state) => state.checkUrlLoadStatus === LoadStatus.loading);
  const alreadyBookmarked = useBookmarkForm((state) => state.alreadyBookmarked);
  const unchecked = useBookmarkForm((state) => state.checkUrlLoadStatus === undefined);
  const editing = useBookmarkForm((state) => state.bookmarkId !== undefined);
  const unreachable = useBookmarkForm((state) => state.checkUnreachable === true);
  const { validateUrl, checkUrlDetails, firstAction } = useBookmarkFormActions();

  return (
    <>
      <SectionLabel label={t('bookmarks.addBookmark.bookmarkUrl')} insets={labelInsets} />
      <BookmarkFormTextField
        testID="form-url"
        style={styles.field}
        label={t('bookmarks.addBookmark.url')}
        icon="link-variant"
        value={url}
        error={urlError}
        onChangeText={validateUrl}
        onBlur={firstAction}
        disabled={checking}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="url"
        inputMode="url"
        // A new bookmark starts with its address.
        autoFocus={!editing}
        returnKeyType="go"
        submitBehavior="blurAndSubmit"
        // The keyboard's Enter runs the check the button would.
        onSubmitEditing={() => {
          if (unchecked && urlError === undefined && url !== '') void checkUrlDetails();
        }}
      />
      <View style={styles.validateRow}>
        <ValidateButton />
      </View>
      {alreadyBookmarked && <NoticeCard text={t('bookmarks.addBookmark.urlAlreadyBookmarked')} />}
      {unreachable && <NoticeCard text={t('outbox.checkUnreachable')} />}
    </>
  );
}

const labelInsets = { top: 16, left: 16, right: 16, bottom: 24 };

const styles = StyleSheet.create({
  field: { marginHorizontal: 16 },
  validateRow: { marginTop: 16, alignItems: 'center' },
  validate: { alignSelf: 'center' },
  card: { margin: 16 },
  cardContent: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardText: { flex: 1, marginLeft: 16 },
});
