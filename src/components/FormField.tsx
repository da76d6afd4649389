import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { pictures } from '@/asset';
import { Text, TextInput } from '@/components/Text';
import { baseColor, colors } from '@/theme/colors';

/**
 * The browser's own focus ring, drawn around the input inside the field, clashes with the field's border;
 * the fields draw their focus on that border instead.
 */
export const noBrowserFocusRing: TextStyle | null =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null;

/** Whether a line colour stands out from white by 3:1, as a focus indicator must; "#RRGGBB" only. */
export function showsFocus(colour: string): boolean {
  const channels = colour.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (!channels) return false;
  const [r, g, b] = channels.slice(1).map((hex) => {
    const value = parseInt(hex, 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05) >= 3;
}

type FormFieldProps = TextInputProps & {
  icon?: ImageSourcePropType;
  /** Drawn as a line in this colour instead of a box (the registration forms colour it by validity). */
  underline?: string;
  /** A fixed text in front of what is typed, such as a country prefix. */
  prefix?: string;
};

/** A text field of the signed-out forms: a rounded box (or an underline) with a leading picture. */
export function FormField({ icon, underline, prefix, style, children, ...input }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // Focused, the border thickens in the brand colour; an underline that tells something (red: not
  // valid) keeps its colour and thickens, and every focused underline is also filled with a tint, so
  // that focus shows by more than a line's thickness.
  const line = focused && underline && !showsFocus(underline) ? baseColor : underline;
  const frame = underline
    ? [styles.underlined, { borderBottomColor: line }, focused && styles.underlinedFocused]
    : [styles.field, focused && styles.fieldFocused];
  return (
    <View style={frame}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        style={[styles.input, noBrowserFocusRing, style]}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        {...input}
        onFocus={(event) => {
          setFocused(true);
          input.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          input.onBlur?.(event);
        }}
      />
      {children}
    </View>
  );
}

/** A password field, shown as dots until its eye control is pressed. */
export function PasswordField(props: FormFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <FormField autoComplete="current-password" {...props} secureTextEntry={masked}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={masked ? 'Show password' : 'Hide password'}
        hitSlop={10}
        onPress={() => setMasked((value) => !value)}
      >
        <Image source={masked ? pictures['eye-show'] : pictures['eye-hide']} style={styles.eye} />
      </Pressable>
    </FormField>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 54,
    marginBottom: 14,
  },
  // One pixel more of border, one less of padding: the content stays where it was.
  fieldFocused: { borderWidth: 2, borderColor: baseColor, paddingHorizontal: 13 },
  underlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    height: 52,
    marginBottom: 14,
    paddingHorizontal: 6,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  underlinedFocused: { borderBottomWidth: 3, backgroundColor: colors.lilacPale },
  prefix: { fontSize: 16, color: colors.heading, marginRight: 8 },
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: colors.heading, height: '100%' },
  eye: { width: 24, height: 24, resizeMode: 'contain' },
});
