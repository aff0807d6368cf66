import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { IconName } from '@/widgets/icon-name';
import { fieldIcon } from '@/widgets/field-icon';

/** One controlled field of the connection form; an error replaces the note under it. */
export function ConnectionField({
  label,
  icon,
  value,
  error,
  note,
  onChangeText,
  testID,
  secure = false,
  keyboardType = 'default',
}: {
  label: string;
  icon: IconName;
  value: string;
  error: string | undefined;
  note?: string;
  onChangeText: (text: string) => void;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
}) {
  const helper = error ?? note;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        left={fieldIcon(icon)}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        testID={testID}
      />
      {helper !== undefined ? (
        <HelperText type={error !== undefined ? 'error' : 'info'} visible>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
