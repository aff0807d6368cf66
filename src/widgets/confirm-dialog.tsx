import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { KeyboardLiftView } from '@/platform/keyboard-lift-view';
import { useOverlayKeys } from '@/platform/overlay-keys';
import type { IconName } from '@/widgets/icon-name';
import { touchTarget } from '@/widgets/touch-target';

/**
 * Every confirmation of the app: a title, what is about to happen, and two actions. Tapping
 * outside or the dismissing action only closes it. The confirming action closes it first and then
 * runs `onConfirm`, so whatever that starts (a progress dialog, say) never opens under it. Without
 * `onConfirm` it is a message with a single closing action.
 */
export function ConfirmDialog({
  visible,
  onDismiss,
  onConfirm,
  title,
  body,
  children,
  icon,
  confirmLabel,
  dismissLabel,
  destructive = false,
  confirmDisabled = false,
  testID,
  confirmTestID,
  contentStyle,
  keyboardLift = false,
}: {
  visible: boolean;
  onDismiss: () => void;
  onConfirm?: () => void;
  title: string;
  /** A plain sentence under the title. */
  body?: string;
  /** Anything else the dialog shows beneath the body. */
  children?: ReactNode;
  /** Centres the title under this icon. */
  icon?: IconName;
  /** "Confirm" unless given. */
  confirmLabel?: string;
  /** "Cancel" beside a confirming action, "Close" on a message. */
  dismissLabel?: string;
  /** Draws the confirming action as a button in the error colour: it cannot be undone. */
  destructive?: boolean;
  confirmDisabled?: boolean;
  /** The dialog's; its actions take the name without "-dialog", then "-cancel" and "-confirm". */
  testID?: string;
  confirmTestID?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** The dialog holds a text field: it rises above the keyboard instead of sitting under it. */
  keyboardLift?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const actionName = testID?.replace(/-dialog$/, '');
  useOverlayKeys(visible, onDismiss);
  const dialog = (
    <Dialog visible={visible} onDismiss={onDismiss} style={dialogStyles.dialog} testID={testID}>
      {/* Named for screen readers, and where the focus moves when it opens. */}
      <View role="dialog" aria-modal aria-label={title}>
        {icon ? <Dialog.Icon icon={icon} size={24} color={theme.colors.secondary} /> : null}
        <Dialog.Title accessibilityRole="header" style={icon ? styles.centred : undefined}>
          {title}
        </Dialog.Title>
        <Dialog.Content style={contentStyle}>
          {body !== undefined ? <Text variant="bodyMedium">{body}</Text> : null}
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            testID={actionName && `${actionName}-cancel`}
            contentStyle={touchTarget.button}
          >
            {dismissLabel ?? (onConfirm ? t('generic.cancel') : t('generic.close'))}
          </Button>
          {onConfirm ? (
            <Button
              onPress={() => {
                onDismiss();
                onConfirm();
              }}
              disabled={confirmDisabled}
              testID={confirmTestID ?? (actionName && `${actionName}-confirm`)}
              // What cannot be undone is a red button, not just red words.
              mode={destructive ? 'contained' : 'text'}
              buttonColor={destructive ? theme.colors.error : undefined}
              textColor={destructive ? theme.colors.onError : undefined}
              contentStyle={touchTarget.button}
            >
              {confirmLabel ?? t('generic.confirm')}
            </Button>
          ) : null}
        </Dialog.Actions>
      </View>
    </Dialog>
  );
  return <Portal>{keyboardLift ? <KeyboardLiftView>{dialog}</KeyboardLiftView> : dialog}</Portal>;
}

/** What a confirmation's owner controls: whether it shows, and the two ways out. */
export type ConfirmDialogControl = {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
};

export const dialogStyles = StyleSheet.create({
  // Material's dialog width limit; without it the dialog spans a whole tablet screen.
  dialog: { width: '90%', maxWidth: 560, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
