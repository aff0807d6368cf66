import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * A text field's leading icon, which only shows what the field is for. Paper makes it a button
 * that focuses the field: a second, unnamed control beside the field, too small to hit, that a
 * screen reader would stop at. A function, not a component: Paper places only its own icon type
 * as an adornment.
 */
export function fieldIcon(icon: ComponentProps<typeof TextInput.Icon>['icon']) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      accessibilityRole="none"
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      pointerEvents="none"
    />
  );
}
