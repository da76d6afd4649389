/*
 * Renders the notice over mocked HTTP and drives it only through badge requests: one that gets no
 * reply must bring the text up, and the next answered one must take it away. Each reply is set
 * just before the request that uses it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ServerNotice, unreachableText } from '@/components/ServerNotice';
import { MainServices } from '@/services/MainServices';

import { mockHttp } from '@test/http';

const token = JSON.stringify('t');

describe('the notice that the server does not answer', () => {
  it('appears with a request that got no reply, in a polite region that is always there, and goes at the next reply', async () => {
    const http = mockHttp();
    render(<ServerNotice />);
    const region = screen.getByTestId('server-notice');
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.queryByText(unreachableText)).toBeNull();

    http.replyOnce('GET badges', new TypeError('Failed to fetch'));
    await act(() => expect(MainServices.getBadgeData(token, 0, 1)).rejects.toThrow());
    expect(screen.getByText(unreachableText)).toBeOnTheScreen();
    // The very same element, not a fresh one: a live region mounted together with its text may go
    // unannounced.
    expect(screen.getByTestId('server-notice')).toBe(region);

    http.replyOnce('GET badges', { json: { statusCode: 200 } });
    await act(() => MainServices.getBadgeData(token, 0, 1));
    expect(screen.queryByText(unreachableText)).toBeNull();
  });
});
