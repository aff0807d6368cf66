import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { useTranslation, type TranslationKey } from '@/i18n';
import { type ExtraHeader } from '@/models/extra-headers';
import { headerProblems, looksSecret } from '@/models/extra-header-editing';
import { IconButton } from '@/widgets/icon-button';
import { TOUCH_TARGET, touchTarget } from '@/widgets/touch-target';

const nameMessages: Record<'invalid' | 'forbidden' | 'repeated', TranslationKey> = {
  invalid: 'onboarding.headerNameInvalid',
  forbidden: 'onboarding.headerNameForbidden',
  repeated: 'onboarding.headerNameRepeated',
};

function HeaderRow({
  header,
  index,
  problem,
  onChange,
  onRemove,
}: {
  header: ExtraHeader;
  index: number;
  problem: ReturnType<typeof headerProblems>[number];
  onChange: (header: ExtraHeader) => void;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const secret = looksSecret(header.name, header.value);
  const [shown, setShown] = useState(false);
  const nameLabel = `${t('onboarding.headerName')} ${index + 1}`;
  const valueLabel = `${t('onboarding.headerValue')} ${index + 1}`;
  return (
    <View style={styles.row} testID="extra-header">
      <View style={styles.fields}>
        <TextInput
          mode="outlined"
          label={nameLabel}
          accessibilityLabel={nameLabel}
          value={header.name}
          onChangeText={(name) => onChange({ ...header, name })}
          error={problem?.name !== undefined}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          testID="extra-header-name"
        />
        {problem?.name ? (
          <HelperText type="error" visible>
            {t(nameMessages[problem.name])}
          </HelperText>
        ) : null}
        <TextInput
          mode="outlined"
          label={valueLabel}
          accessibilityLabel={valueLabel}
          value={header.value}
          onChangeText={(value) => onChange({ ...header, value })}
          error={problem?.value !== undefined}
          secureTextEntry={secret && !shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          style={styles.value}
          testID="extra-header-value"
          right={
            secret ? (
              <TextInput.Icon
                icon={shown ? 'eye-off-outline' : 'eye-outline'}
                accessibilityLabel={shown ? t('onboarding.hideValue') : t('onboarding.showValue')}
                onPress={() => setShown(!shown)}
                style={styles.eye}
              />
            ) : undefined
          }
        />
        {problem?.value ? (
          <HelperText type="error" visible>
            {t('onboarding.headerValueInvalid')}
          </HelperText>
        ) : null}
      </View>
      <IconButton
        icon="close"
        accessibilityLabel={t('onboarding.removeHeader', {
          name: header.name.trim() || String(index + 1),
        })}
        onPress={onRemove}
        testID="extra-header-remove"
      />
    </View>
  );
}

/** Name and value pairs sent with every request to the server, checked as typed. */
export function ExtraHeadersEditor({
  headers,
  onChange,
}: {
  headers: readonly ExtraHeader[];
  onChange: (headers: ExtraHeader[]) => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const problems = headerProblems(headers);
  return (
    <View>
      <Text
        variant="bodyMedium"
        style={[styles.description, { color: theme.colors.onSurfaceVariant }]}
      >
        {t('onboarding.extraHeadersDescription')}
      </Text>
      {headers.map((header, index) => (
        <HeaderRow
          // Rows are edited in place and only the last can be added: the index is their identity.
          key={index}
          header={header}
          index={index}
          problem={problems[index]}
          onChange={(changed) => onChange(headers.map((h, i) => (i === index ? changed : h)))}
          onRemove={() => onChange(headers.filter((_, i) => i !== index))}
        />
      ))}
      <Button
        icon="plus"
        mode="outlined"
        onPress={() => onChange([...headers, { name: '', value: '' }])}
        contentStyle={touchTarget.button}
        style={styles.add}
        testID="extra-header-add"
      >
        {t('onboarding.addHeader')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  fields: { flex: 1 },
  value: { marginTop: 4 },
  add: { marginTop: 12, alignSelf: 'flex-start' },
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
