import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { IconButton } from '@/widgets/icon-button';
import { TOUCH_TARGET } from '@/widgets/touch-target';

/** The rounded search field: it searches on the keyboard's action, and its cross clears it. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onClear,
  label,
  autoFocus = false,
  testID,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  /** Its name and placeholder. */
  label: string;
  autoFocus?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The rounded field shows the focus itself; the browser's square ring would cut across it.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[styles.field, { borderColor: focused ? theme.colors.primary : 'transparent' }, style]}
    >
      <MaterialCommunityIcons
        name="magnify"
        size={24}
        color={theme.colors.onSurfaceVariant}
        style={styles.icon}
      />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => {
          Keyboard.dismiss();
          onSubmit();
        }}
        style={[styles.input, { color: theme.colors.onSurface }]}
      />
      {value.length > 0 ? (
        <Tooltip title={t('bookmarks.search.clearSearch')}>
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel={t('bookmarks.search.clearSearch')}
            onPress={onClear}
            style={styles.clear}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: 'rgba(128, 128, 128, 0.2)',
    borderWidth: 2,
    paddingLeft: 10,
  },
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingVertical: 10,
    fontSize: 16,
    minWidth: 0,
    outlineWidth: 0,
  },
  clear: { margin: 0, marginRight: 4 },
});
