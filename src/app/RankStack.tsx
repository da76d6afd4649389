/*
 * A native stack whose one route, "RanksVC", is named differently from the component it shows;
 * navigation has to use the route name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RankStackParamList } from '@/app/routes';
import { Ranks } from '@/screens/rewards/Ranks';

const Stack = createNativeStackNavigator<RankStackParamList>();

export function RankStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="RanksVC" component={Ranks} />
    </Stack.Navigator>
  );
}
