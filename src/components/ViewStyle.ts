/*
 * Holds shared layout and surface styles, and picks the signed-out bar's style from the platform
 * once, when the module loads. A platform other than iOS, web included, gets the Android variant,
 * 55 high against 80.
 */
import { Platform, StyleSheet } from 'react-native';

import { colors, palette } from '@/theme/colors';

/**
 * In shadow, elevation is what gives Android its depth and the shadow-prefixed values serve iOS,
 * so a change of depth needs both.
 */
export const ViewStyle = StyleSheet.create({
  main: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: palette.background,
  },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  card: {
    width: '98%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
  },
  hStack: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  vStack: {
    flexDirection: 'column',
    alignItems: 'center',
  },
  navStyleAndroid: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  navStyleIOS: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  menuIcon: {
    width: 30,
    height: 30,
  },
});

// The signed-out top bar is taller on iOS, where it also covers the status bar.
export const navStyle = Platform.OS === 'ios' ? ViewStyle.navStyleIOS : ViewStyle.navStyleAndroid;
