import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { navigateTo, type PlansStackParamList } from '@/app/routes';
import { Header } from '@/components/Header';
import { runLogged } from '@/lib/runLogged';
import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';
import { type PageWindow, pagedListProps, usePagedList } from '@/lib/usePagedList';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
import { readPlans } from '@/services/plansReaders';
import type { Plan } from '@/services/types';
import { PlansCell } from '@/screens/plans/PlansCell';
import { PlanTabs } from '@/screens/plans/LazyPlanTabs';
import { broadbandPage, detailsParams, mobilePage, type PlanPage } from '@/screens/plans/planPages';
import { PreviewLayout, PreviewLayout2, type SelectorProps } from '@/screens/plans/PreviewLayout';

type Props = NativeStackScreenProps<PlansStackParamList, 'PlansVC'>;

type PageProps = {
  page: PlanPage;
  Selector: ComponentType<SelectorProps>;
  didSelectItem: (item: Plan, page: PlanPage) => void;
};

/** One page of the catalogue: its selector over its plans, loaded for the selected label. */
function PlansPage({ page, Selector, didSelectItem }: PageProps) {
  const [selected, setSelected] = useState(page.labels[0]);

  const fetchPage = useCallback(
    async ({ skip, limit }: PageWindow) => {
      const token = await LocalStore.read('access-token');
      const reply = await MainServices.getPlansData(token, skip, limit, page.speedOf(selected), page.type);
      return readPlans(reply);
    },
    [page, selected],
  );
  const { rows, loadFirst, loadMore } = usePagedList({ fetchPage, stopAfterShortPage: true });
  const { list, newChoice } = useTopOnNewChoice<FlatList<Plan>>(rows);
  const choose = (label: string) => {
    if (label === selected) return;
    newChoice();
    setSelected(label);
  };

  // On opening and on each new label: the first window again, its rows in place of those shown, and any
  // reply still on its way for the label before dropped.
  useEffect(() => runLogged(loadFirst), [loadFirst, selected]);

  return (
    <View style={styles.page}>
      <Selector labels={page.labels} selected={selected} onSelect={choose} />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <PlansCell
            item={item}
            isBroadband={page.isBroadband}
            didSelectItem={(plan) => didSelectItem(plan, page)}
          />
        )}
        onEndReached={loadMore}
        testID={`plans-${page.key}`}
        {...pagedListProps}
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
    <View style={styles.screen}>
      <Header navigation={navigation} title="Plans" />
      <PlanTabs
        renderPage={(key) =>
          key === 'first' ? (
            <PlansPage page={mobilePage} Selector={PreviewLayout2} didSelectItem={didSelectItem} />
          ) : (
            <PlansPage page={broadbandPage} Selector={PreviewLayout} didSelectItem={didSelectItem} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 32 },
});
