import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { type TranslationKey, useTranslation } from '@/i18n';
import type { OutboxItem } from '@/services/outbox/outbox-model';
import { revealBidiControls } from '@/utils/bidi-text';
import { rowTitle } from '@/utils/validate-strings';
import { touchTarget } from '@/widgets/touch-target';

/** What the change does, in the words of the action that made it. */
export function changeLabel(item: OutboxItem): TranslationKey {
  const { change } = item;
  switch (change.kind) {
    case 'create':
      return 'outbox.kinds.create';
    case 'edit':
      return 'outbox.kinds.edit';
    case 'archive':
      return 'outbox.kinds.archive';
    case 'unarchive':
      return 'outbox.kinds.unarchive';
    case 'delete':
      return 'outbox.kinds.delete';
    case 'flags':
      if (change.changes.unread !== undefined) {
        return change.changes.unread ? 'outbox.kinds.markUnread' : 'outbox.kinds.markRead';
      }
      return change.changes.shared ? 'outbox.kinds.share' : 'outbox.kinds.unshare';
    case 'addTags':
      return 'outbox.kinds.addTags';
    case 'removeTags':
      return 'outbox.kinds.removeTags';
  }
}

/** One waiting change: what it is, of which bookmark, how it stands, and what the user can do. */
export function OutboxItemCard({
  item,
  inFlight,
  onEdit,
  onDiscard,
}: {
  item: OutboxItem;
  inFlight: boolean;
  onEdit: (item: OutboxItem) => void;
  onDiscard: (item: OutboxItem) => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { preview, state } = item;
  const title = revealBidiControls(rowTitle(preview.title, preview.websiteTitle, preview.url));
  const url = revealBidiControls(preview.url ?? '');
  const editable = item.change.kind === 'create' || item.change.kind === 'edit';
  const status =
    state === 'failed'
      ? t('outbox.refusedBy', { message: item.message ?? '' })
      : state === 'conflict'
        ? t('outbox.changedElsewhere')
        : inFlight
          ? t('outbox.sending')
          : t('outbox.waiting');

  return (
    <Card mode="outlined" style={styles.card} testID="outbox-item">
      <View style={styles.content}>
        <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
          {t(changeLabel(item))}
          {'tags' in item.change ? `: ${revealBidiControls(item.change.tags.join(', '))}` : ''}
        </Text>
        <Text variant="titleMedium" numberOfLines={2}>
          {title}
        </Text>
        {title !== url && url ? (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {url}
          </Text>
        ) : null}
        <Text
          variant="bodyMedium"
          testID="outbox-item-status"
          style={[
            styles.status,
            { color: state === 'pending' ? theme.colors.onSurfaceVariant : theme.colors.error },
          ]}
        >
          {status}
        </Text>
      </View>
      <Card.Actions>
        {editable || state === 'conflict' ? (
          <Button
            mode="outlined"
            disabled={inFlight}
            contentStyle={touchTarget.button}
            onPress={() => onEdit(item)}
          >
            {state === 'conflict' ? t('outbox.review') : t('outbox.edit')}
          </Button>
        ) : null}
        <Button
          mode="text"
          disabled={inFlight}
          textColor={theme.colors.error}
          contentStyle={touchTarget.button}
          onPress={() => onDiscard(item)}
        >
          {t('outbox.discard')}
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  content: { padding: 16, gap: 4 },
  status: { marginTop: 4 },
});
