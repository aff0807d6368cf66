import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { PaperAppbarAction } from '@/widgets/paper-appbar-action';
import { TOUCH_TARGET } from '@/widgets/touch-target';

/**
 * Paper draws a 40 dp button and widens it only by a hit slop, which a browser ignores. The
 * pressable area itself is made 48 dp here, with a smaller margin, so the row around it keeps its
 * layout and the icon its place.
 */
const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2, borderRadius: TOUCH_TARGET / 2 },
});

type IconButtonProps = ComponentProps<typeof PaperIconButton>;

export const IconButton = forwardRef<ComponentRef<typeof PaperIconButton>, IconButtonProps>(
  function IconButton({ style, ...props }, ref) {
    return <PaperIconButton ref={ref} {...props} style={[styles.target, style]} />;
  },
);

export const AppbarAction = forwardRef<
  ComponentRef<typeof PaperAppbarAction>,
  ComponentProps<typeof PaperAppbarAction>
>(function AppbarAction({ style, ...props }, ref) {
  return <PaperAppbarAction ref={ref} {...props} style={[styles.target, style]} />;
});

/**
 * Paper's back action draws its arrow with an icon of its own, which a browser meets as an
 * unnamed image; this one draws the platform's arrow through the app's icon setting.
 */
export function AppbarBackAction({
  accessibilityLabel = 'Back',
  ...props
}: Omit<ComponentProps<typeof PaperAppbarAction>, 'icon'>) {
  return (
    <AppbarAction
      {...props}
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
