import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonType, CustomButton } from '@/components/CustomButton';
import { ServerNotice } from '@/components/ServerNotice';
import { Text } from '@/components/Text';
import { navStyle } from '@/components/ViewStyle';
import { showLoginOnly } from '@/navigation/navigationRef';
import { colors } from '@/theme/colors';

type TopBarProps = {
  title: string;
  navigation: { canGoBack(): boolean; goBack(): void };
};

/**
 * The top bar of the signed-out screens: the back control on the left, the title in the middle. Back goes
 * one screen back; a screen opened by its address alone has none beneath it, and goes to the login form.
 */
export function TopBar({ title, navigation }: TopBarProps) {
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : showLoginOnly());
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View style={[navStyle, styles.bar]}>
        <CustomButton buttonType={ButtonType.back} buttonTitle="" actionHandler={onBack} />
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {/* As wide as the back control, so that the title sits in the middle of the bar. */}
        <View style={styles.balance} />
      </View>
      <ServerNotice />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { backgroundColor: colors.white },
  bar: { paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: colors.heading },
  balance: { width: 38 },
});
