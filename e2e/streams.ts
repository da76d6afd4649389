// Every event stream a page opens, and every stream ticket it asks for (whether with a session, and
// what the backend answered), kept in the page so that a test can read them.
import type { Page } from 'playwright-core';

/**
 * Call it before the navigation to be observed; each later load starts the lists afresh. A ticket
 * entry is added before its request is sent, so `status` stays absent while the reply is pending
 * or if the request fails.
 */
export const keepStreams = (page: Page) =>
  page.addInitScript({
    content: `
      window.openedStreams = [];
      window.ticketRequests = [];
      const RealSource = window.EventSource;
      window.EventSource = class extends RealSource {
        constructor(url, options) {
          super(url, options);
          window.openedStreams.push(this);
        }
      };
      const realFetch = window.fetch;
      window.fetch = async function (input, init) {
        const url = typeof input === 'string' ? input : input.url;
        if (!url.includes('/dev/push/ticket')) return realFetch.call(this, input, init);
        const entry = { session: Boolean(init && init.headers && init.headers.Authorization) };
        window.ticketRequests.push(entry);
        const response = await realFetch.call(this, input, init);
        entry.status = response.status;
        return response;
      };
    `,
  });

export type Streams = {
  openedStreams: EventSource[];
  ticketRequests: { session: boolean; status?: number }[];
};

/**
 * Returns plain numbers in order of opening, since the stream objects themselves cannot leave the
 * page: 0 connecting, 1 open, 2 closed.
 */
export const streamStates = (page: Page) =>
  page.evaluate(() => (window as unknown as Streams).openedStreams.map((stream) => stream.readyState));
export const ticketRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as Streams).ticketRequests);
/**
 * One open stream is enough; closed ones from an earlier session may remain in the list.
 */
export const streamOpen = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as Streams).openedStreams.some((stream) => stream.readyState === EventSource.OPEN),
  );
/**
 * Also true for an empty list, so it proves a close only after `streamOpen` has passed. A stream
 * that is reconnecting does not count as closed.
 */
export const noStreamOpen = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as Streams).openedStreams.every((stream) => stream.readyState === EventSource.CLOSED),
  );
