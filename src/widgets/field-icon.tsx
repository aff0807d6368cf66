import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * A text field's leading icon, which only shows what the field is for. Paper makes it a button
 * that focuses the field: a second, unnamed control beside the field, too small to hit, that a
 * screen reader would stop at.
 */
export function FieldIcon({ icon }: { icon: ComponentProps<typeof TextInput.Icon>['icon'] }) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      accessibilityRole="none"
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      pointerEvents="none"
    />
  );
}
