import { useId, useState, type ReactNode } from 'react';
import { TextInput as NativeTextInput, Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, latoFamily } from './theme';

// The input inside a field opened by a tap is no control of its own: its button names it. On the web a
// disabled input is no tab stop and leaves the tree (its look is the toolkit's, unchanged); on Android
// the button is one accessible element already.
const innerInputOnWeb = Platform.OS === 'web' ? { 'aria-disabled': true, 'aria-hidden': true } : {};

export type InputFilter = (text: string) => string;

export const digitsOnly: InputFilter = (text) => text.replace(/\D+/g, '');

interface AppTextFieldProps {
  hint: string;
  /** What a screen reader calls the field: the text the person sees beside it. */
  label?: string;
  value: string;
  onChangeText?: (text: string) => void;
  keyboard?: 'number' | 'text';
  maxLength?: number;
  maxLines?: number;
  prefix?: ReactNode;
  align?: 'start' | 'centre';
  readOnly?: boolean;
  validator?: (text: string) => string | undefined;
  /** Shows the validator's message now, as a form does when it is submitted. */
  showValidation?: boolean;
  inputFilters?: InputFilter[];
  onTap?: () => void;
  width?: number | `${number}%`;
  testID?: string;
}

export function AppTextField({
  hint,
  label,
  value,
  onChangeText,
  keyboard = 'text',
  maxLength,
  maxLines = 1,
  prefix,
  align = 'start',
  readOnly = false,
  validator,
  showValidation = false,
  inputFilters = [],
  onTap,
  width,
  testID,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const messageId = useId();
  const message = showValidation ? validator?.(value) : undefined;

  const handleChange = (typed: string) => {
    let text = inputFilters.reduce((current, filter) => filter(current), typed);
    if (maxLength !== undefined) text = text.slice(0, maxLength);
    onChangeText?.(text);
  };

  const input = (
    <TextInput
      testID={testID}
      accessibilityLabel={onTap ? undefined : label}
      {...(onTap ? innerInputOnWeb : {})}
      mode="outlined"
      placeholder={hint}
      value={value}
      onChangeText={handleChange}
      keyboardType={keyboard === 'number' ? 'number-pad' : 'default'}
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      editable={!readOnly}
      showSoftInputOnFocus={!readOnly}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      render={
        prefix
          ? (props) => (
              <View style={styles.prefixRow}>
                {prefix}
                <NativeTextInput {...props} style={[props.style, styles.flex]} />
              </View>
            )
          : undefined
      }
      outlineColor={message ? colors.error : colors.lightOutline}
      activeOutlineColor={message ? colors.error : focused ? colors.brand : colors.lightOutline}
      outlineStyle={styles.outline}
      selectionColor={colors.brand}
      cursorColor={colors.brand}
      placeholderTextColor={colors.grey}
      style={[
        styles.input,
        { textAlign: align === 'centre' ? 'center' : 'left', height: maxLines > 1 ? 24 * maxLines + 24 : 48 },
      ]}
      contentStyle={[styles.content, { fontFamily: latoFamily(value ? 500 : 400), fontSize: value ? 14 : 13 }]}
      error={Boolean(message)}
      // The field's message is tied to it: read with the field, and on Android as its hint.
      aria-invalid={Boolean(message)}
      aria-describedby={message ? messageId : undefined}
      accessibilityHint={message || undefined}
    />
  );

  return (
    <View style={width !== undefined ? { width } : undefined}>
      {onTap ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[label, hint, value].filter(Boolean).join(', ')}
          onPress={onTap}
        >
          <View pointerEvents={readOnly ? 'none' : 'auto'}>{input}</View>
        </Pressable>
      ) : (
        input
      )}
      {/* The message's place is a polite live region before any message comes, so each is said as it appears. */}
      <View aria-live="polite">
        {message ? (
          <HelperText type="error" visible nativeID={messageId}>
            {message}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 12 },
  outline: { borderRadius: 12 },
  prefixRow: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingLeft: 12 },
  flex: { flex: 1 },
});
