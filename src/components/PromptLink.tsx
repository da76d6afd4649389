/*
 * Lays out a prompt and a pressable link side by side, centred under a form. Only the link reacts
 * to a press; the prompt is plain text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors, mainButtonColor } from '@/theme/colors';
import { fontSize } from '@/theme/scale';

type PromptLinkProps = { prompt: string; link: string; onPress: () => void; marginTop: number };

/** A line under a form: a grey prompt followed by a violet link ("… then Request Now"). */
export function PromptLink({ prompt, link, onPress, marginTop }: PromptLinkProps) {
  // The gap above comes from the host, as forms differ in spacing. The row may wrap, so on a
  // narrow screen the link moves to a second line.
  return (
    <View style={[styles.row, { marginTop }]}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Pressable accessibilityRole="link" onPress={onPress}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: colors.textSubtle, fontSize: fontSize.body },
  link: { color: mainButtonColor, fontSize: fontSize.body, fontWeight: '700' },
});
