import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  type TextInputProps,
  View,
} from 'react-native';

import { pictures } from '@/asset';
import { Text, TextInput } from '@/components/Text';
import { colors } from '@/theme/colors';

type FormFieldProps = TextInputProps & {
  icon?: ImageSourcePropType;
  /** Drawn as a line in this colour instead of a box (the registration forms colour it by validity). */
  underline?: string;
  /** A fixed text in front of what is typed, such as a country prefix. */
  prefix?: string;
};

/** A text field of the signed-out forms: a rounded box (or an underline) with a leading picture. */
export function FormField({ icon, underline, prefix, style, children, ...input }: FormFieldProps) {
  return (
    <View style={underline ? [styles.underlined, { borderBottomColor: underline }] : styles.field}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        style={[styles.input, style]}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        {...input}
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
  underlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    height: 52,
    marginBottom: 14,
  },
  prefix: { fontSize: 16, color: colors.heading, marginRight: 8 },
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: colors.heading, height: '100%' },
  eye: { width: 24, height: 24, resizeMode: 'contain' },
});
