import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { redeemPictures } from '@/asset/redeemPictures';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { runLogged } from '@/lib/runLogged';
import { figure } from '@/lib/text';
import { useMounted } from '@/lib/useMounted';
import { showMessage } from '@/platform/dialogs';
import { MainServices } from '@/services/MainServices';
import { replyOf } from '@/services/pipeline';
import { replyText } from '@/services/replies';
import { readSession } from '@/services/session';
import type { Figure, Prize } from '@/services/types';
import { colors, mainButtonColor } from '@/theme/colors';

/** The prize the partner chose, with the partner's total points at the time of choosing. */
export type Voucher = Prize & { totalPoints: Figure };

/** A prize's cost in points; a missing or unreadable one costs nothing. */
export function costOf(prize: Prize): number {
  return Number(prize.points) || 0;
}

export type RedeemPrizeModalProps = {
  visible: boolean;
  onClose: () => void;
  voucher?: Voucher;
  /** Called once a redemption has been accepted and thanked for, whether its sheet is still open or not. */
  redeemSuccessfully: () => void;
};

const ALERT_AFTER_MS = 300;
const THANK_YOU_AFTER_MS = 2000;
const DONE_AFTER_MS = 4000;

/**
 * The redeem sheet: confirm, send, thank. Its timers run from the reply whatever the partner does
 * meanwhile (closing the sheet included) and end only with the screen, which keeps the sheet mounted.
 * What a reply does to the sheet it does only to the sheet that sent it: one closed and opened again
 * meanwhile, for another prize or the same, is left as it is.
 */
export function RedeemPrizeModal({ visible, onClose, voucher, redeemSuccessfully }: RedeemPrizeModalProps) {
  const [busy, setBusy] = useState(false);
  const [finished, setFinished] = useState(false);
  // The thank-you view stays while the sheet slides away; the next showing starts at the confirmation.
  const [shownAs, setShownAs] = useState(visible);
  if (shownAs !== visible) {
    setShownAs(visible);
    if (visible) setFinished(false);
  }
  // The state above draws the sheet; this ref stops a second press before the next render.
  const sending = useRef(false);
  // Counts the sheet's showings and hidings: a redemption's sheet is the one in force when it was sent.
  const showing = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useMounted();
  const latest = useRef({ onClose, redeemSuccessfully });
  useEffect(() => {
    latest.current = { onClose, redeemSuccessfully };
  });
  useEffect(() => {
    showing.current += 1;
  }, [visible, voucher]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = useCallback((ms: number, step: () => void) => {
    timers.current.push(setTimeout(step, ms));
  }, []);

  const setBusyTo = (value: boolean) => {
    sending.current = value;
    setBusy(value);
  };

  const redeemApi = () => {
    if (sending.current || !voucher) return;
    const sent = showing.current;
    const onItsSheet = (step: () => void) => {
      if (showing.current === sent) step();
    };
    setBusyTo(true);
    runLogged(async () => {
      const { token } = await readSession();
      const result = await MainServices.getCouponsPrizeIdData(token, voucher.uuid);
      if (!alive()) return;
      const reply = replyOf(result);
      if (reply?.statusCode === 400) {
        onItsSheet(() => {
          latest.current.onClose();
          setBusyTo(false);
        });
        const message = replyText(reply.customMessage, 'The prize could not be redeemed.');
        later(ALERT_AFTER_MS, () => showMessage(message));
      } else if (result.kind === 'reply') {
        later(THANK_YOU_AFTER_MS, () => onItsSheet(() => setFinished(true)));
        later(DONE_AFTER_MS, () => {
          onItsSheet(() => {
            setBusyTo(false);
            latest.current.onClose();
          });
          latest.current.redeemSuccessfully();
        });
      }
      // Any other reply keeps the sheet busy until the partner closes it.
    });
  };

  const close = () => {
    setBusyTo(false);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={finished ? () => undefined : close}
    >
      <View style={styles.backdrop}>
        {finished ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
            style={styles.close}
          >
            <Picture fallback={redeemPictures['close-white']} style={styles.closeIcon} />
          </Pressable>
        )}
        <View style={styles.sheet}>
          {finished ? <ThankYou /> : <Confirmation voucher={voucher} busy={busy} onRedeem={redeemApi} />}
        </View>
      </View>
    </Modal>
  );
}

function Confirmation({
  voucher,
  busy,
  onRedeem,
}: {
  voucher?: Voucher;
  busy: boolean;
  onRedeem: () => void;
}) {
  const total = figure(voucher?.totalPoints);
  const balance = voucher ? (Number(voucher.totalPoints) || 0) - costOf(voucher) : 0;
  return (
    <View style={styles.content}>
      <Picture fallback={redeemPictures.redeemVoucher} style={styles.voucher} fit="contain" />
      <Text style={styles.total}>{total}</Text>
      <Text style={styles.totalLabel}>Total Points</Text>
      <Text style={styles.prize}>{`${figure(voucher?.prize)}: ${figure(voucher?.points)}`}</Text>
      <Text style={styles.balance}>{`Balance points will be left: ${balance}`}</Text>
      <View style={styles.divider} />
      <Text style={styles.question}>Are you sure? Want to redeem?</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Redeem"
        aria-busy={busy}
        disabled={busy}
        onPress={onRedeem}
        style={({ pressed }) => [styles.redeem, pressed && styles.pressed]}
        testID="sheet-redeem"
      >
        {busy ? (
          <ActivityIndicator color={colors.white} size="small" />
        ) : (
          <Text style={styles.redeemText}>Redeem</Text>
        )}
      </Pressable>
    </View>
  );
}

function ThankYou() {
  return (
    <View style={styles.content}>
      <Picture fallback={redeemPictures['redeem-points']} style={styles.thanksPicture} fit="contain" />
      <Text style={styles.thanks}>Thank you</Text>
      <Text style={styles.thanks}>for redeem.</Text>
      <Text style={styles.thanksNote}>You will be connected by our sales person soon. </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  close: { alignSelf: 'center', marginBottom: 14 },
  closeIcon: { width: 40, height: 40 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
  },
  content: { alignItems: 'center' },
  voucher: { width: 150, height: 96 },
  total: { fontSize: 34, fontWeight: '800', color: colors.text, marginTop: 12 },
  totalLabel: { fontSize: 14, color: colors.textFaint },
  prize: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 14, textAlign: 'center' },
  balance: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lilacLine,
    marginVertical: 16,
  },
  question: { fontSize: 15, color: colors.text, marginBottom: 16 },
  redeem: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: mainButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  redeemText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  thanksPicture: { width: 180, height: 150 },
  thanks: { fontSize: 36, fontWeight: '800', color: colors.text, textAlign: 'center' },
  thanksNote: { fontSize: 15, color: colors.textSecondary, marginTop: 14, textAlign: 'center' },
});
