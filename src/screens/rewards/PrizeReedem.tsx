/*
 * Lists the prizes page by page and lets the partner redeem one or look at its picture. Each page
 * brings rows and the partner's points; the rows go to the list, and the points decide on a press
 * whether the redeem sheet opens or a message is shown. When the sheet reports a redemption, one
 * flag flips, which `Screen` receives and which also loads the current window again, so the
 * balance is never reckoned here. A pull goes another way: it starts from the first page, and its
 * state reaches the scroll view through context.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { Modal, Pressable, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { redeemPictures } from '@/asset/redeemPictures';
import { Banner } from '@/components/Banner';
import { Picture } from '@/components/Picture';
import { type ListRenderItemInfo, RecyclingList } from '@/components/RecyclingList';
import { RefreshScroll } from '@/components/RefreshScroll';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { runLogged } from '@/lib/runLogged';
import { capitalizeWords, figure } from '@/lib/text';
import { useMounted } from '@/lib/useMounted';
import { useOnChange } from '@/lib/useOnChange';
import { type PageWindow, recyclingListProps, usePagedList } from '@/lib/usePagedList';
import type { PrizeReedemStackParamList } from '@/navigation/routes';
import { showMessage } from '@/platform/dialogs';
import { costOf, RedeemPrizeModal, type Voucher } from '@/screens/rewards/RedeemPrizeModal';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readPrizePage } from '@/services/readers/rewards';
import { readSession, usePartner } from '@/services/session';
import { imageUrl } from '@/services/settings';
import type { Figure, Prize } from '@/services/types';
import { colors } from '@/theme/colors';

type Props = NativeStackScreenProps<PrizeReedemStackParamList, 'PrizeReedem'>;

const notice =
  'Once you click ‘redeem’ and confirm, a Telvora staff member will reach out to you within 3 working days on how to receive your redeemed item.';

/** Prizes already listed (by `uuid`) are not listed again. */
function appendNewPrizes(shown: readonly Prize[], page: readonly Prize[]): Prize[] {
  // The set grows while the page is read, so a prize repeated within one page is dropped as well.
  // With `p-1` to `p-3` shown, a page of `p-3`, `p-4`, `p-4` adds one row. The order stays, and a
  // prize already shown keeps the values it has.
  const listed = new Set(shown.map((prize) => prize.uuid));
  const joined = [...shown];
  for (const prize of page) {
    if (listed.has(prize.uuid)) continue;
    listed.add(prize.uuid);
    joined.push(prize);
  }
  return joined;
}

/**
 * The handlers take the prize as an argument, so the same two functions serve all rows and the
 * memo comparison can hold.
 */
type PrizeRedeemCellProps = {
  item: Prize;
  didSelect: (item: Prize) => void;
  onImgPress: (item: Prize) => void;
};

/** One prize; drawn again only for another prize or new handlers, as its row is reused. */
const PrizeRedeemCell = memo(function PrizeRedeemCell({ item, didSelect, onImgPress }: PrizeRedeemCellProps) {
  return (
    <View style={styles.cell} testID="prize-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Preview picture"
        onPress={() => onImgPress(item)}
      >
        <Picture uri={imageUrl(item.image)} fallback={pictures.ProfileImage} style={styles.cellPicture} />
      </Pressable>
      <View style={styles.cellLines}>
        <Text style={styles.prizeName}>{capitalizeWords(item.prize)}</Text>
        <Text style={styles.cost}>{`${figure(item.points)} Points`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => didSelect(item)}
        style={({ pressed }) => [styles.redeem, pressed && styles.pressed]}
      >
        <Text style={styles.redeemText}>Redeem</Text>
      </Pressable>
    </View>
  );
});

type Pull = { refreshing: boolean; onRefresh: () => void };
/**
 * The default serves only a reader outside the provider; its pull does nothing.
 */
const PullState = createContext<Pull>({ refreshing: false, onRefresh: () => undefined });

// The list builds its scroll view anew whenever it is handed another one, its rows with it; so it gets
// this one once, and the pull's state reaches it through context.
function PrizeScroll(props: ScrollViewProps) {
  // The pull's values are written after the spread, so they win over props of the same name from
  // the list.
  const { refreshing, onRefresh } = useContext(PullState);
  return <RefreshScroll {...props} refreshing={refreshing} onRefresh={onRefresh} />;
}
/**
 * Made once at module level; an arrow written inside the screen would be a new function on each
 * render.
 */
const renderPrizeScroll = (props: ScrollViewProps) => <PrizeScroll {...props} />;

type ImageModalProps = { icon?: string; visible: boolean; onPressClose: () => void };

/** The prize picture on a darkened screen. */
function ImageModal({ icon, visible, onPressClose }: ImageModalProps) {
  // `onRequestClose` is what Android's back button calls, so it closes the preview just as the
  // cross does.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onPressClose}>
      <View style={styles.preview}>
        <Picture
          uri={imageUrl(icon)}
          fit="contain"
          style={styles.previewPicture}
          accessibilityLabel="Prize picture"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close preview"
          hitSlop={10}
          onPress={onPressClose}
          style={styles.previewClose}
        >
          <Picture fallback={redeemPictures.close} style={styles.previewCloseIcon} />
        </Pressable>
      </View>
    </Modal>
  );
}

/** The prizes that points buy, with the redeem sheet and the picture preview. */
export function PrizeReedem({ navigation }: Props) {
  const partner = usePartner();
  const [refreshing, setRefreshing] = useState(false);
  const [voucher, setVoucher] = useState<Voucher>();
  // Kept apart from `voucher`: closing changes only this, so the sheet still has its prize while
  // it goes away.
  const [sheetVisible, setSheetVisible] = useState(false);
  // An object and not the bare address, because a prize may have no image: `{ icon: undefined }`
  // still opens the preview, while undefined means closed.
  const [preview, setPreview] = useState<{ icon?: string }>();
  // One flip does two jobs, as `Screen` gets the flag and the list reloads on its change. Its
  // value has no meaning of its own.
  const [hardRefresh, setHardRefresh] = useState(false);
  const alive = useMounted();

  // The session is read for each page and not once for the list, so a page goes out with the token
  // stored at that time. The empty dependency list keeps the function the same between renders.
  const fetchPage = useCallback(async ({ skip, limit }: PageWindow) => {
    const { token } = await readSession();
    const result = await MainServices.getCouponsPrizeData(token, skip, limit);
    // Undefined stands for a page that did not come, which differs from a page with no rows; the
    // list can then ask for the same window again.
    if (result.kind !== 'reply') return undefined;
    const { prizes, totalPoints } = readPrizePage(result.reply);
    return { rows: prizes, summary: totalPoints };
  }, []);
  const prizes = usePagedList<Prize, Figure | undefined>({
    fetchPage,
    append: appendNewPrizes,
    key: queryKeys.prizes(partner),
    startOn: [],
    enabled: signedInAs(partner),
  });
  // Taken out so that the callbacks below depend on these functions and not on the whole `prizes`
  // object.
  const { loadFirst, reloadWindow } = prizes;
  // The partner's points as the latest reply gave them; 0 until one has.
  const totalPoints: Figure = prizes.summary ?? 0;

  // After a redemption: the window in force again, so the points come from the reload.
  useOnChange(hardRefresh, () => runLogged(reloadWindow));

  // The list starts again from its first page, which replaces the rows once it comes (a failed pull
  // keeps them); the indicator stops either way, as a pull is not taken while it turns.
  const onRefresh = useCallback(() => {
    // Set before the request starts, so the indicator turns at once.
    setRefreshing(true);
    runLogged(() =>
      loadFirst().finally(() => {
        // `finally` passes a failure on to `runLogged` after stopping the indicator, and a screen
        // that has gone is left alone.
        if (alive()) setRefreshing(false);
      }),
    );
  }, [alive, loadFirst]);

  // New points make a new handler, and through `renderPrize` the rows are drawn again with it;
  // without `totalPoints` among the dependencies a press would judge by an old balance.
  const handleRedeemAction = useCallback(
    (prize: Prize) => {
      // Points may come as text, so "49.00" counts as 49, and what is not a number counts as 0.
      // The comparison is strict: 1000 against a cost of 1000 passes, against 1001 it gives -1 and
      // is refused. Until a reply has brought points, a prize with a cost above 0 is refused too.
      if ((Number(totalPoints) || 0) - costOf(prize) < 0) {
        showMessage('Insufficient Points');
        return;
      }
      // The points are copied in at the press, so a reload while the sheet is open does not change
      // this voucher.
      setVoucher({ ...prize, totalPoints });
      setSheetVisible(true);
    },
    [totalPoints],
  );
  const openPreview = useCallback((prize: Prize) => setPreview({ icon: prize.image }), []);
  const renderPrize = useCallback(
    ({ item }: ListRenderItemInfo<Prize>) => (
      <PrizeRedeemCell item={item} didSelect={handleRedeemAction} onImgPress={openPreview} />
    ),
    [handleRedeemAction, openPreview],
  );
  // Without the memo each render of the screen would make a new context value and redraw the
  // scroll view that reads it.
  const pull = useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);

  // The sheet closes itself, and only if it is still the one that redeemed; the points change either way.
  const redeemFinished = useCallback(() => setHardRefresh((flag) => !flag), []);

  const closeSheet = useCallback(() => setSheetVisible(false), []);

  // In the list, later props win over earlier ones: `recyclingListProps` act as defaults, and
  // whatever `prizes.listProps` holds cannot replace the scroll component or the styles set after
  // it.
  return (
    <Screen navigation={navigation} title="Points Redemption" hardRefresh={hardRefresh} canPull>
      <PullState value={pull}>
        <RecyclingList
          {...recyclingListProps}
          testID="prize-list"
          data={prizes.rows}
          renderItem={renderPrize}
          ListHeaderComponent={header}
          {...prizes.listProps}
          renderScrollComponent={renderPrizeScroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
      </PullState>
      <RedeemPrizeModal
        visible={sheetVisible}
        onClose={closeSheet}
        voucher={voucher}
        redeemSuccessfully={redeemFinished}
      />
      <ImageModal
        visible={preview !== undefined}
        icon={preview?.icon}
        onPressClose={() => setPreview(undefined)}
      />
    </Screen>
  );
}

/**
 * The picture's radius of 30 is half its side of 60, which makes it round. `cellLines` takes the
 * width left between picture and button, so a long name does not push the button off the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  notice: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 12,
    fontSize: 13,
    lineHeight: 19,
    color: colors.textGrey,
  },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.cardGrey,
  },
  cellPicture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.lilacPale },
  cellLines: { flex: 1, marginHorizontal: 12 },
  prizeName: { fontSize: 15, fontWeight: '700', color: colors.text },
  cost: { fontSize: 13, color: colors.textFaint, marginTop: 3 },
  redeem: { borderRadius: 10, backgroundColor: colors.nightCard, paddingHorizontal: 14, paddingVertical: 9 },
  pressed: { opacity: 0.8 },
  redeemText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  preview: {
    flex: 1,
    backgroundColor: colors.blackA90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewPicture: { width: '100%', height: '80%' },
  previewClose: { position: 'absolute', top: 48, right: 20 },
  previewCloseIcon: { width: 36, height: 36 },
});

/**
 * One element shared by all renders, so the list gets the same header each time. It must stand
 * below `styles` and `notice`, which it reads as the module loads; the screen above reads it only
 * when it renders.
 */
const header = (
  <View>
    <Banner />
    <Text style={styles.notice}>{notice}</Text>
  </View>
);
