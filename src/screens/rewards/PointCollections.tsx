/*
 * Shows a reward of points that is on offer and collects it on a press. The partner's setting is
 * loaded on mount and picks one of three views: the offer, a line saying there is nothing to
 * collect, or nothing while no reply has come. A press sends the collection and, once that is
 * answered, flips a flag handed to `Screen` and loads the setting again, so what is drawn next
 * comes from the server and not from a local guess. A ref and a state both mark a collection under
 * way and are released together at its end.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { CustomButton } from '@/components/CustomButton';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { figure } from '@/lib/text';
import { useMounted } from '@/lib/useMounted';
import { useScreenQuery } from '@/lib/useScreenQuery';
import type { DrawerParamList } from '@/navigation/routes';
import { problemOf, replyOf, replyOrThrow } from '@/services/pipeline';
import { get_pointCollection, reedem_points } from '@/services/pointCollection';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readPointSetting } from '@/services/readers/rewards';
import { readSession, usePartner } from '@/services/session';
import type { PointSetting } from '@/services/types';
import { colors, mainButtonColor, palette } from '@/theme/colors';

type Props = DrawerScreenProps<DrawerParamList, 'Points Collection'>;

/** "Collect (250) points"; two spaces stand in for a missing figure. */
function collectLabel(points: PointSetting['points']): string {
  // Tested against undefined and null and not for truthiness, so points of 0 still go through
  // `figure`.
  const shown = points === undefined || points === null ? '  ' : figure(points);
  return `Collect (${shown}) points`;
}

/** A reward of points on offer, collected with one press. */
export function PointCollections({ navigation }: Props) {
  const partner = usePartner();
  // Only a change of this flag counts; whether it is true or false means nothing.
  const [hardRefresh, setHardRefresh] = useState(false);
  const [collecting, setCollecting] = useState(false);
  // Two presses must not send two collections: the state draws the button, the ref stops the second press.
  const outstanding = useRef(false);
  // Asked after an await, as the screen may have gone while the request ran.
  const alive = useMounted();

  const pointSetting = useScreenQuery(
    {
      queryKey: queryKeys.pointSetting(partner),
      queryFn: async () => {
        const { token } = await readSession();
        const result = await get_pointCollection(token);
        // The failure is logged here, and the next line then makes the query fail, so a first load
        // without a reply leaves `data` undefined.
        if (!replyOf(result)) log('error while getting product category', problemOf(result));
        return replyOrThrow(Promise.resolve(result));
      },
      enabled: signedInAs(partner),
    },
    'mount',
  );
  const GetPoints = pointSetting.refresh;
  // Tells "no reply yet" from "a reply without an active offer"; only the second may say that
  // there is nothing to collect.
  const answered = pointSetting.data !== undefined;
  const setting: PointSetting | undefined = readPointSetting(pointSetting.data);

  const ReedemPoints = async () => {
    if (outstanding.current) return;
    // Must come before the first await: a second press in the same frame runs before any redraw
    // and finds just this mark.
    outstanding.current = true;
    setCollecting(true);
    try {
      const { token } = await readSession();
      const result = await reedem_points(token);
      // A result of another kind may still yield a reply through `replyOf`; that one is not
      // logged, and the check below reloads nothing for it.
      if (result.kind !== 'reply' && !replyOf(result))
        log('error while collecting points', problemOf(result));
      if (alive() && result.kind === 'reply') {
        setHardRefresh((flag) => !flag);
        // Awaited so that the loader keeps turning until the new setting is in, not just until the
        // collection is answered.
        await GetPoints();
      }
    } finally {
      // Runs after a throw as well; otherwise one failure would block further presses for as long
      // as the screen lives.
      outstanding.current = false;
      if (alive()) setCollecting(false);
    }
  };

  // The tint needs exactly 1 and the block exactly 0, so a missing value gives a grey button that
  // still takes a press.
  const canRedeem = setting?.canRedeem;
  return (
    <Screen navigation={navigation} title="Points Collection" hardRefresh={hardRefresh}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Banner />
        {setting?.isActive === 1 ? (
          <View style={styles.block}>
            <Text style={styles.heading} accessibilityRole="header">
              Collect Rewards
            </Text>
            <Text style={styles.description}>{figure(setting.description)}</Text>
            <CustomButton
              buttonTitle={collectLabel(setting.points)}
              buttonColor={canRedeem === 1 ? mainButtonColor : colors.buttonDisabled}
              disabled={canRedeem === 0}
              showLoader={collecting}
              actionHandler={() => void ReedemPoints()}
              frameStyle={styles.button}
            />
          </View>
        ) : answered ? (
          <View style={styles.nothing}>
            <Text style={styles.nothingText}>No rewards to collect.</Text>
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The `nothing` box repeats the button's height of 52 and radius of 12 but is a plain view without
 * a press handler. The description's `minHeight` equals its line height of 21, so an empty text
 * still holds one line.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  block: { marginHorizontal: 16, marginTop: 24 },
  heading: { fontSize: 20, fontWeight: '800', color: palette.secondaryColor },
  description: { fontSize: 15, lineHeight: 21, color: palette.secondaryColor, marginTop: 8, minHeight: 21 },
  button: { alignSelf: 'stretch', height: 52, borderRadius: 12, marginTop: 20 },
  nothing: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 52,
    borderRadius: 12,
    backgroundColor: mainButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nothingText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
