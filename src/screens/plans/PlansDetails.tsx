/*
 * Shows a single plan with its picture, price and feature list, and opens the plan's link from
 * "BUY NOW". Everything drawn comes from the route parameters, which the catalogue prepares
 * beforehand, so the features arrive already split and the link already reduced to a text or null.
 * A failure to open the link ends in a message and leaves the screen as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { planPictures } from '@/asset/planPictures';
import { ButtonType, CustomButton } from '@/components/CustomButton';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import type { PlansStackParamList } from '@/navigation/routes';
import { showMessage } from '@/platform/dialogs';
import { openUrl } from '@/platform/linking';
import { detailsPrice } from '@/screens/plans/planPages';
import { imageUrl } from '@/services/settings';
import { baseColor, colors } from '@/theme/colors';

type Props = NativeStackScreenProps<PlansStackParamList, 'PlansDetails'>;

/** Hands the plan's purchase page to the browser; a plan without one has nothing to open. */
async function openWebLink(link: string | null | undefined): Promise<void> {
  // Null, undefined and an empty text all stop here, without a message.
  if (!link) return;
  try {
    // The await has to stay inside the `try`: the press handler discards the promise with `void`,
    // so a rejection not caught here would go unhandled.
    await openUrl(link);
  } catch (failure) {
    // Something other than an `Error` can be thrown too, hence the conversion to text.
    showMessage('ERROR: ' + (failure instanceof Error ? failure.message : String(failure)));
  }
}

/** One plan in full, drawn from what its catalogue card handed over; it loads nothing itself. */
export function PlansDetails({ navigation, route }: Props) {
  // The defaults let the screen draw without parameters: no title, a price line of "$/ Mo" and no
  // features. They replace undefined only, not null.
  const { item = {}, features = [], type, link = null } = route.params ?? {};
  // '2' is the type the mobile page sends; another value, or none, gets the broadband picture.
  const fallback = type === '2' ? planPictures.icon_redeem : planPictures.broadplanimage;
  return (
    <Screen navigation={navigation} useBackButton>
      <ScrollView contentContainerStyle={styles.content}>
        <Picture
          uri={imageUrl(item.profileImage)}
          fallback={fallback}
          fit="contain"
          style={styles.picture}
          testID="plan-details-picture"
        />
        <Text style={styles.title}>{figure(item.title)}</Text>
        <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
          {detailsPrice(item.price)}
        </Text>
        <Text style={styles.heading} accessibilityRole="header">
          Package Features
        </Text>
        {features.map((feature, index) => (
          <View key={index} style={styles.feature} testID="plan-feature">
            <Picture fallback={planPictures.detailspoint_icon} style={styles.bullet} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
        <CustomButton
          buttonTitle="BUY NOW"
          buttonType={ButtonType.material}
          buttonColor={baseColor}
          actionHandler={() => void openWebLink(link)}
          frameStyle={styles.buy}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The bullet is centred on a feature's first line: 2 above it plus its height of 16 leaves 2
 * below, within a line height of 20.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  picture: { width: 160, height: 160, alignSelf: 'center' },
  title: { marginTop: 20, fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center' },
  price: { marginTop: 8, fontSize: 44, fontWeight: '800', color: colors.violetDeep, textAlign: 'center' },
  heading: { marginTop: 28, marginBottom: 12, fontSize: 18, fontWeight: '700', color: colors.text },
  feature: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  bullet: { width: 16, height: 16, marginTop: 2, marginRight: 10 },
  featureText: { flex: 1, fontSize: 15, lineHeight: 20, color: colors.textStrong },
  buy: { marginTop: 28, minHeight: 52, borderRadius: 12 },
});
