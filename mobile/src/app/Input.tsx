/*
 * Wraps the platform's text input in an underlined row, with room for an optional item at the
 * right end. The input is given no `value`, so it holds its own text: the caller learns of edits
 * through `onChangeText` and cannot set or clear the text through these props. Automatic capitals
 * and correction are off, so that what is typed stays as typed.
 */
import type { ReactNode } from 'react';
import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import { PLACEHOLDER_GREY } from './theme';

import { themed } from '@/app/scheme';

export interface InputProps {
  /**
   * Also serves as the field's name for screen readers, so leaving it out leaves the field without
   * that label.
   */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /**
   * Laid over the text style of the input itself, not over the underlined row around it.
   */
  style?: StyleProp<TextStyle>;
  /** Shows the platform's clear button while the member types. */
  clearMode?: boolean;
  onChangeText?: (text: string) => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /**
   * Called without the submit event, so a handler with optional parameters does not receive it by
   * accident.
   */
  onSubmitEditing?: () => void;
  /** Drawn at the right end of the field, centred in its height. */
  InputItem?: ReactNode;
}

/** The underlined one-line field of the login form. */
export function Input({
  placeholder,
  keyboardType,
  secureTextEntry,
  style,
  clearMode,
  onChangeText,
  onKeyPress,
  onSubmitEditing,
  InputItem,
}: InputProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <TextInput
        style={[styles.text, style]}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        accessibilityLabel={placeholder}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        clearButtonMode={clearMode ? 'while-editing' : 'never'}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      />
      {InputItem ? <View style={styles.item}>{InputItem}</View> : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  field: {
    width: '100%',
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.background,
    borderBottomWidth: 1,
    borderBottomColor: c.borderStrong,
  },
  text: { flex: 1, height: '100%', color: c.ink, fontSize: 16, paddingHorizontal: 4 },
  item: { height: '100%', justifyContent: 'center', paddingHorizontal: 8 },
}));
