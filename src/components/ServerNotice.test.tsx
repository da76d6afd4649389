/*
 * Exercises the notice through real service calls over mocked HTTP: a request's outcome changes
 * what the notice reads about the server's reach, and the rendered text follows. The kept-reply
 * case also fills the shared query cache by hand, since the wording depends on which cached
 * queries have observers. The last block checks the date formatting on its own, with a fixed
 * present.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import {
  keptRepliesText,
  ServerNotice,
  unreachableNoPullText,
  unreachableText,
} from '@/components/ServerNotice';
import { formatLoadedAt } from '@/lib/dates';
import { queryClient } from '@/lib/queryClient';
import { MainServices } from '@/services/MainServices';

import { mockHttp } from '@test/http';

const token = JSON.stringify('t');

describe('the notice that the server does not answer', () => {
  it('appears with a request that got no reply, in a polite region that is always there, and goes at the next reply', async () => {
    const http = mockHttp();
    render(<ServerNotice canPull />);
    const region = screen.getByTestId('server-notice');
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.queryByText(unreachableText)).toBeNull();

    http.replyOnce('GET badges', new TypeError('Failed to fetch'));
    await act(() => MainServices.getBadgeData(token, 0, 1));
    expect(screen.getByText(unreachableText)).toBeOnTheScreen();
    // The same node must survive the change, because a screen reader announces changes inside a
    // live region it already knows.
    expect(screen.getByTestId('server-notice')).toBe(region);

    http.replyOnce('GET badges', { json: { statusCode: 200 } });
    await act(() => MainServices.getBadgeData(token, 0, 1));
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('says what works on a screen without a pull, and when the oldest reply shown was loaded', async () => {
    mockHttp().reply('GET badges', new TypeError('Failed to fetch'));
    render(<ServerNotice />);
    await act(() => MainServices.getBadgeData(token, 0, 1));
    expect(screen.getByText(unreachableNoPullText)).toBeOnTheScreen();

    // Two replies on the screen (each followed by a part of it), one an hour older than the other.
    const now = Date.now();
    const older = now - 60 * 60_000;
    const watching = await act(async () => {
      const stops = [
        { key: ['p', 'home'], at: now },
        { key: ['p', 'badges'], at: older },
      ].map(({ key, at }) => {
        queryClient.setQueryData(key, { statusCode: 200 }, { updatedAt: at });
        // Subscribing is what raises the query's observer count above 0; `enabled: false` keeps
        // the observer from fetching.
        return new QueryObserver(queryClient, { queryKey: key, enabled: false }).subscribe(() => undefined);
      });
      // One kept from an earlier screen, followed by none, is not on this one.
      queryClient.setQueryData(['p', 'ranks'], { statusCode: 200 }, { updatedAt: older - 60_000 });
      return stops;
    });

    // The unobserved `ranks` reply is a minute older still, so counting it would give the wrong
    // time here.
    expect(screen.getByText(keptRepliesText(older))).toBeOnTheScreen();
    expect(keptRepliesText(older)).toBe(
      `Can’t reach the server. Showing what was loaded at ${formatLoadedAt(older)}.`,
    );
    // Observers left behind would keep these replies counted as shown in the shared cache.
    act(() => watching.forEach((stop) => stop()));
  });
});

describe('when a kept reply was loaded', () => {
  it('is a time of the day today, with the day before today', () => {
    // Months count from 0, so 11 is December.
    const now = new Date(2026, 11, 28, 15, 0).getTime();
    const today = formatLoadedAt(new Date(2026, 11, 28, 14, 5).getTime(), now);
    const earlier = formatLoadedAt(new Date(2026, 11, 26, 14, 5).getTime(), now);
    // Either clock style passes, and `\s` also matches a no-break space before PM.
    expect(today).toMatch(/^2:05\s?PM$|^14:05$/);
    expect(earlier).toMatch(/26/);
    expect(earlier).toMatch(/Dec/);
  });
});
