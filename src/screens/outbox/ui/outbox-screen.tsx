import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useAppProviders } from '@/providers/context';
import { openBookmarkFormModal } from '@/screens/bookmark-form/provider/bookmark-form-modal';
import { OutboxItemCard } from '@/screens/outbox/ui/outbox-item-card';
import type { OutboxItem } from '@/services/outbox/outbox-model';
import { nextToSend } from '@/services/outbox/outbox-store';
import { ConfirmDialog } from '@/widgets/confirm-dialog';
import { LargeTitle, LargeTitleBar, useLargeTitle } from '@/widgets/large-title-bar';
import { touchTarget } from '@/widgets/touch-target';

/** Opens the form on the change: its values as they wait, and the server's record when it asks. */
function openItem(item: OutboxItem): void {
  const { change } = item;
  openBookmarkFormModal({
    bookmark: item.preview,
    outbox: {
      seq: item.seq,
      opened: change.kind === 'edit' ? change.opened : undefined,
      server: item.state === 'conflict' ? item.server : undefined,
    },
  });
}

/** The changes that wait to be sent, and those the server refused or that need the user's choice. */
export function OutboxScreen({ inSplitView = false }: { inSplitView?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { outbox } = useAppProviders();
  const items = useStore(outbox, (state) => state.items);
  const sending = useStore(outbox, (state) => state.sending);
  const inFlight = useStore(outbox, (state) => state.inFlight);
  const stoppedBy = useStore(outbox, (state) => state.stoppedBy);
  const { scrolled, collapsed, onScroll } = useLargeTitle();
  const [toDiscard, setToDiscard] = useState<OutboxItem>();
  const title = t('outbox.title');
  const canSend = !sending && nextToSend(items) !== undefined;
  const notice =
    stoppedBy === 'unauthorized'
      ? t('outbox.stoppedUnauthorized')
      : stoppedBy === 'unreachable' && canSend
        ? t('outbox.stoppedUnreachable')
        : undefined;

  return (
    <View style={styles.root} testID="outbox-screen">
      <LargeTitleBar title={title} collapsed={collapsed} scrolled={scrolled} back={!inSplitView} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.body}>
        <LargeTitle title={title} />
        {items.length === 0 ? (
          <Text variant="bodyLarge" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
            {t('outbox.nothingWaiting')}
          </Text>
        ) : (
          <>
            {notice ? (
              <Text variant="bodyMedium" style={styles.text}>
                {notice}
              </Text>
            ) : null}
            <Button
              mode="contained-tonal"
              style={styles.send}
              contentStyle={touchTarget.button}
              disabled={!canSend}
              loading={sending}
              onPress={() => void outbox.getState().send()}
            >
              {sending ? t('outbox.sending') : t('outbox.sendNow')}
            </Button>
            {items.map((item) => (
              <OutboxItemCard
                key={item.seq}
                item={item}
                inFlight={item.seq === inFlight}
                onEdit={openItem}
                onDiscard={setToDiscard}
              />
            ))}
          </>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={toDiscard !== undefined}
        onDismiss={() => setToDiscard(undefined)}
        onConfirm={() => {
          if (toDiscard) outbox.getState().discard(toDiscard.seq);
        }}
        title={t('outbox.discardTitle')}
        body={t('outbox.discardBody')}
        confirmLabel={t('outbox.discard')}
        destructive
        testID="outbox-discard-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  text: { marginHorizontal: 16, marginVertical: 8 },
  send: { alignSelf: 'flex-start', marginHorizontal: 16, marginVertical: 8 },
});
