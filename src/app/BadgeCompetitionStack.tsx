/*
 * Builds a stack of two reward screens without headers. No initial route is named, so it opens on
 * the first one listed, CompetitionVC, and CompetitionDetails can be pushed above it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { BadgeCompetitionStackParamList } from '@/app/routes';
import { BadgeCompetition } from '@/screens/rewards/BadgeCompetition';
import { CompetitionDetails } from '@/screens/rewards/CompetitionDetails';

const Stack = createNativeStackNavigator<BadgeCompetitionStackParamList>();

export function BadgeCompetitionStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CompetitionVC" component={BadgeCompetition} />
      <Stack.Screen name="CompetitionDetails" component={CompetitionDetails} />
    </Stack.Navigator>
  );
}
