import type { ComponentProps } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { IconName } from '@/widgets/icon-name';
import { fieldIcon } from '@/widgets/field-icon';
import { concealBidiControls, revealBidiControls } from '@/utils/bidi-text';

export type BookmarkFormTextFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'label' | 'error' | 'left' | 'mode'
> & {
  label: string;
  icon?: IconName;
  /** Shown under the field in the error colour; it takes the place of the supporting text. */
  error?: string;
  supportingText?: string;
  /** The label stands above the field even while it is empty and unfocused. */
  labelAlwaysAbove?: boolean;
};

// Paper raises its label only over a field that holds text or focus; this stands in for the text
// of an empty field, while the input itself is drawn with the real (empty) value.
const RAISED_LABEL_VALUE = ' ';

/** The outlined field of the bookmark form, with its supporting or error text under it. */
export function BookmarkFormTextField({
  label,
  icon,
  error,
  supportingText,
  labelAlwaysAbove = false,
  style,
  ...input
}: BookmarkFormTextFieldProps) {
  const helper = error ?? supportingText;
  const raise = labelAlwaysAbove && !input.value;
  // Direction controls in a server text are shown by name, and saved as they were.
  const { onChangeText } = input;
  const value = input.value === undefined ? undefined : revealBidiControls(input.value);
  return (
    // On web a disabled Paper field is only a read-only input; saying so on the field as a whole
    // tells assistive technology (and the contrast check) that its dimmed label is inactive.
    <View style={style} aria-disabled={input.disabled === true}>
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText && ((text) => onChangeText(concealBidiControls(text)))}
        {...(raise && {
          value: RAISED_LABEL_VALUE,
          render: ({ ref, ...props }) => (
            // Paper names the component's type for the input it is handed; what it is handed is
            // the input's instance, as with any host component.
            <NativeTextInput
              {...props}
              ref={ref as (input: TextInputInstance | null) => void}
              value={value}
            />
          ),
        })}
        mode="outlined"
        label={label}
        // Paper's label is drawn text, not the input's name; screen readers need the name.
        accessibilityLabel={label}
        error={error !== undefined}
        outlineStyle={styles.outline}
        left={icon ? fieldIcon(icon) : undefined}
      />
      {helper !== undefined && (
        <HelperText type={error !== undefined ? 'error' : 'info'} visible>
          {helper}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ outline: { borderRadius: 10 } });
