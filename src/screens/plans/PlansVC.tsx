import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ListRenderItemInfo, RecyclingList, type RecyclingListRef } from '@/components/RecyclingList';
import { Screen } from '@/components/Screen';
import { type PageWindow, recyclingListProps, usePagedList } from '@/lib/usePagedList';
import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';
import { navigateTo, type PlansStackParamList } from '@/navigation/routes';
import { LazyPlanTabs } from '@/screens/plans/LazyPlanTabs';
import { broadbandPage, detailsParams, mobilePage, type PlanPage } from '@/screens/plans/planPages';
import { PlansCell } from '@/screens/plans/PlansCell';
import { PreviewLayout, PreviewLayout2, type SelectorProps } from '@/screens/plans/PreviewLayout';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readPlans } from '@/services/readers/plans';
import { readSession, usePartner } from '@/services/session';
import type { Plan } from '@/services/types';
import { page } from '@/theme/layout';

type Props = NativeStackScreenProps<PlansStackParamList, 'PlansVC'>;

type PageProps = {
  page: PlanPage;
  Selector: ComponentType<SelectorProps>;
  didSelectItem: (item: Plan, page: PlanPage) => void;
};

/** One page of the catalogue: its selector over its plans, loaded for the selected label. */
function PlansPage({ page, Selector, didSelectItem }: PageProps) {
  const partner = usePartner();
  const [selected, setSelected] = useState(page.labels[0]);
  const speed = page.speedOf(selected);

  const fetchPage = useCallback(
    async ({ skip, limit }: PageWindow) => {
      const { token } = await readSession();
      return readPlans(await MainServices.getPlansData(token, skip, limit, speed, page.type));
    },
    [page, speed],
  );
  // On opening and on each new label: the first window again, its rows in place of those shown (the
  // label's kept rows meanwhile), and any reply still on its way for the label before dropped.
  const { rows, listProps } = usePagedList({
    fetchPage,
    stopAfterShortPage: true,
    key: queryKeys.plans(partner, page.type, speed),
    startOn: [],
    enabled: signedInAs(partner),
  });
  const { list, newChoice } = useTopOnNewChoice<RecyclingListRef<Plan>>(rows);
  const choose = (label: string) => {
    if (label === selected) return;
    newChoice();
    setSelected(label);
  };

  // One renderer and one handler for every row, so that a reused row is drawn again only for a new plan.
  const select = useCallback((plan: Plan) => didSelectItem(plan, page), [didSelectItem, page]);
  const renderPlan = useCallback(
    ({ item }: ListRenderItemInfo<Plan>) => (
      <PlansCell item={item} isBroadband={page.isBroadband} didSelectItem={select} />
    ),
    [page.isBroadband, select],
  );

  return (
    <View style={styles.page}>
      <Selector labels={page.labels} selected={selected} onSelect={choose} />
      <RecyclingList
        ref={list}
        data={rows}
        renderItem={renderPlan}
        {...listProps}
        testID={`plans-${page.key}`}
        {...recyclingListProps}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** The plan catalogue: mobile plans by network generation and broadband plans by speed class. */
export function PlansVC({ navigation }: Props) {
  const didSelectItem = useCallback(
    (item: Plan, page: PlanPage) => navigateTo(navigation, 'PlansDetails', detailsParams(item, page)),
    [navigation],
  );
  return (
    <Screen navigation={navigation} title="Plans">
      <LazyPlanTabs
        renderPage={(key) =>
          key === 'first' ? (
            <PlansPage page={mobilePage} Selector={PreviewLayout2} didSelectItem={didSelectItem} />
          ) : (
            <PlansPage page={broadbandPage} Selector={PreviewLayout} didSelectItem={didSelectItem} />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: page,
  content: { paddingBottom: 32 },
});
