import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '@/config/theme';

/** The check mark before a row's title while selecting; the row itself says its state. */
export function RowCheckMark({ checked, theme }: { checked: boolean; theme: AppTheme }) {
  return (
    <View
      style={styles.check}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons
        name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({ check: { marginRight: 12 } });
