import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, type TextInputKeyPressEventData, View } from 'react-native';

import { noBrowserFocusRing } from '@/components/FormField';
import { TextInput } from '@/components/Text';
import { baseColor, colors } from '@/theme/colors';

export const CODE_LENGTH = 4;
export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export type CodeBoxesHandle = { focus(): void };
type Box = { focus(): void; isFocused(): boolean };

type CodeBoxesProps = {
  /** One character per box. */
  digits: string[];
  onChange(digits: string[]): void;
  ref?: Ref<CodeBoxesHandle>;
};

/**
 * The one-time code as four boxes of one character each. Typing moves on to the next box, the delete key
 * in an empty box goes back one, and a whole code pasted (or filled in by the phone) spreads over the boxes.
 */
export function CodeBoxes({ digits, onChange, ref }: CodeBoxesProps) {
  const boxes = useRef<(Box | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => boxes.current[0]?.focus() }), []);

  const changeBox = (index: number, text: string) => {
    const typed = text.replace(/\s/g, '');
    const next = [...digits];
    if (typed.length >= CODE_LENGTH) {
      // A whole code at once: it fills every box, whichever box took it.
      typed
        .slice(0, CODE_LENGTH)
        .split('')
        .forEach((character, i) => (next[i] = character));
      onChange(next);
      boxes.current[CODE_LENGTH - 1]?.focus();
      return;
    }
    // A box that already held a character receives both, the new one before or after it (wherever the
    // cursor was): what remains once the old one is taken out is what was typed.
    const old = digits[index];
    const fresh = old && typed.length > 1 ? typed.replace(old, '') : typed;
    next[index] = fresh.slice(-1);
    onChange(next);
    if (next[index] && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    // The same character typed over the one a box holds changes no text, so no change reports it: the
    // key itself moves on to the next box, once the key has reached this one (moving the focus while
    // the key is down would hand the character to the next box).
    if (key === digits[index] && index < CODE_LENGTH - 1) {
      setTimeout(() => {
        if (boxes.current[index]?.isFocused()) boxes.current[index + 1]?.focus();
      }, 0);
      return;
    }
    if (key === 'Backspace' && !digits[index] && index > 0) {
      const next = [...digits];
      next[index - 1] = '';
      onChange(next);
      boxes.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are fixed in number and never reordered.
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          accessibilityLabel={`Digit ${index + 1}`}
          value={digit}
          onChangeText={(text) => changeBox(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          autoFocus={index === 0}
          keyboardType="number-pad"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          selectTextOnFocus
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          style={[
            styles.box,
            noBrowserFocusRing,
            digit ? styles.filled : null,
            focused === index ? styles.focused : null,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginBottom: 24 },
  box: {
    width: 58,
    height: 62,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.codeBorder,
    backgroundColor: colors.fieldFill,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.heading,
  },
  filled: { borderColor: baseColor },
  // Thicker than a filled box's border, so that the box with the cursor stands out among filled ones.
  focused: { borderColor: baseColor, borderWidth: 3, backgroundColor: colors.white },
});
