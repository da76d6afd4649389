import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, type HeaderProps } from '@/components/Header';
import { page } from '@/theme/layout';

type ScreenProps = HeaderProps & { children: ReactNode };

/** A signed-in section screen: the white page with the app's header on top and the content below it. */
export function Screen({ children, ...header }: ScreenProps) {
  return (
    <View style={styles.page}>
      <Header {...header} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: page });
