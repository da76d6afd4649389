/*
 * Renders the redeem sheet against a faked HTTP reply and steps a fake clock to check what the
 * sheet shows and which parent callbacks run at each moment. A test mounts the sheet, presses
 * Redeem, lets the reply settle, then moves time to just before and exactly onto a deadline.
 * Because both callbacks are mocks, a close request does not hide the sheet; it stays rendered
 * with visible true until a test rerenders or unmounts it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RedeemPrizeModal, type Voucher } from '@/screens/rewards/RedeemPrizeModal';
import { LocalStore } from '@/services/LocalStore';

import { fakeDialogs } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';

const voucher: Voucher = { uuid: 'p-1', prize: 'coffee voucher', points: 300, totalPoints: 1000 };

beforeEach(async () => {
  // Awaited before the clock is faked, so this write can never be left waiting for a timer that
  // nothing advances.
  await LocalStore.write('access-token', JSON.stringify('test-token'));
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The route carries the voucher's uuid, so the sheet must ask for that very prize to get the
 * reply. The returned view lets a test change visible or unmount the sheet.
 */
function showSheet(reply: FakeReply) {
  const http = mockHttp().reply('GET redeemPoints?uuid=p-1', reply);
  const onClose = jest.fn();
  const redeemSuccessfully = jest.fn();
  const view = render(
    <RedeemPrizeModal visible onClose={onClose} voucher={voucher} redeemSuccessfully={redeemSuccessfully} />,
  );
  return { http, onClose, redeemSuccessfully, view };
}

/**
 * The async act lets the session read and the reply settle before it returns, so the sheet's
 * timers are already set when a test first advances the clock.
 */
async function pressRedeem() {
  await act(async () => fireEvent.press(screen.getByTestId('sheet-redeem')));
}

const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('RedeemPrizeModal', () => {
  it('shows the voucher: total points, the prize and its cost, and the balance left', () => {
    showSheet({ json: { statusCode: 200 } });
    expect(screen.getByText('1000')).toBeOnTheScreen();
    expect(screen.getByText('Total Points')).toBeOnTheScreen();
    expect(screen.getByText('coffee voucher: 300')).toBeOnTheScreen();
    expect(screen.getByText('Balance points will be left: 700')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure? Want to redeem?')).toBeOnTheScreen();
  });

  it('after a 200: busy, the thank-you view at 2000 ms, then reports and closes at 4000 ms', async () => {
    const { onClose, redeemSuccessfully, view } = showSheet({ json: { statusCode: 200 } });
    await pressRedeem();

    expect(screen.getByLabelText('Redeem')).toBeDisabled();
    // Both timers start at the reply, so the waits add up: 1999 + 1 reaches 2000 ms, and another
    // 1999 + 1 reaches 4000 ms.
    await after(1999);
    expect(screen.queryByText('Thank you')).toBeNull();
    await after(1);
    expect(screen.getByText('Thank you')).toBeOnTheScreen();
    expect(screen.getByText('for redeem.')).toBeOnTheScreen();
    expect(screen.getByText('You will be connected by our sales person soon. ')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close')).toBeNull();
    await after(1999);
    expect(redeemSuccessfully).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    await after(1);
    expect(redeemSuccessfully).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The sheet slides away showing its thanks, never the question it has just answered; the next
    // showing asks again.
    const sheet = (visible: boolean) => (
      <RedeemPrizeModal
        visible={visible}
        onClose={onClose}
        voucher={voucher}
        redeemSuccessfully={redeemSuccessfully}
      />
    );
    expect(screen.queryByText('Are you sure? Want to redeem?')).toBeNull();
    // Hiding leaves the thank-you state alone; only the change back to visible resets it.
    view.rerender(sheet(false));
    expect(screen.queryByText('Are you sure? Want to redeem?')).toBeNull();
    view.rerender(sheet(true));
    expect(screen.getByText('Are you sure? Want to redeem?')).toBeOnTheScreen();
    expect(screen.queryByText('Thank you')).toBeNull();
    expect(screen.getByLabelText('Redeem')).not.toBeDisabled();
  });

  it('sends one redemption for two presses within one frame', async () => {
    const { http } = showSheet({ json: { statusCode: 200 } });
    await act(async () => {
      // Both before the sheet is drawn again, so the button is not yet disabled for the second.
      fireEvent.press(screen.getByTestId('sheet-redeem'));
      fireEvent.press(screen.getByTestId('sheet-redeem'));
    });
    // The first press sets a ref at once, and the second finds it set and returns before sending
    // anything.
    expect(http.requests).toHaveLength(1);
  });

  it('after a 400: closes at once and shows the server’s message 300 ms later', async () => {
    const { onClose } = showSheet({
      status: 400,
      json: { statusCode: 400, customMessage: 'You do not have enough points for this prize.' },
    });
    await pressRedeem();

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Redeem')).not.toBeDisabled();
    await after(299);
    expect(fakeDialogs.messages).toEqual([]);
    await after(1);
    expect(fakeDialogs.open).toEqual([
      expect.objectContaining({ title: undefined, message: 'You do not have enough points for this prize.' }),
    ]);
  });

  // Neither case sets a timer, so 5000 ms, well past the last step of a successful redemption,
  // changes nothing. Only Close clears the busy state.
  it.each([
    ['another status', { json: { statusCode: 500 } }],
    ['no reply', new TypeError('Network request failed')],
  ])('after %s stays busy until closed', async (_, reply) => {
    const { onClose, redeemSuccessfully } = showSheet(reply);
    await pressRedeem();
    await after(5000);

    expect(screen.getByLabelText('Redeem')).toBeDisabled();
    expect(redeemSuccessfully).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Redeem')).not.toBeDisabled();
  });

  it('reports the redemption at 4000 ms even when closed meanwhile, but not once it is gone', async () => {
    const first = showSheet({ json: { statusCode: 200 } });
    await pressRedeem();
    fireEvent.press(screen.getByLabelText('Close'));
    await after(4000);
    // The report at 4000 ms sits outside the check on which showing sent the request, so closing
    // cannot suppress it.
    expect(first.redeemSuccessfully).toHaveBeenCalledTimes(1);
    first.view.unmount();

    const second = showSheet({ json: { statusCode: 200 } });
    await pressRedeem();
    // Unmounting clears the pending timers, so the report due at 4000 ms never runs.
    second.view.unmount();
    await after(4000);
    expect(second.redeemSuccessfully).not.toHaveBeenCalled();
  });
});
