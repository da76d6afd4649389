import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { page } from '@/theme/layout';

// The common look of the recovery and change-of-password screens: a picture, a heading, fields and a button.
export const authStyles = StyleSheet.create({
  page: page,
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  picture: { width: 260, height: 180, alignSelf: 'center', marginTop: 16 },
  heading: { fontSize: 26, fontWeight: '800', color: colors.heading, marginTop: 12, marginBottom: 20 },
  // Room for the spinner above the label while a request runs.
  button: { minHeight: 54, paddingVertical: 6, borderRadius: 12, width: '100%', marginTop: 8 },
});
