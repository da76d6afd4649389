/**
 * @jest-environment jsdom
 */
import { fetchDrawerChunkAhead, loadSharedChunk } from '@/lib/chunks.web';

const shared = '/_expo/static/js/web/__common-0123.js';
const drawer = '/_expo/static/js/web/DrawerStack-4567.js';

/**
 * Adds the meta tag that names a chunk. The loaders look it up at each call, so a test must add it
 * before calling them.
 */
function name(meta: string, address: string) {
  const element = document.createElement('meta');
  element.name = meta;
  element.content = address;
  document.head.appendChild(element);
}

/**
 * getAttribute gives the address as it was written; the src property would give it resolved
 * against the page's origin, which would not equal the constants.
 */
const scripts = () => [...document.querySelectorAll('script')].map((script) => script.getAttribute('src'));

// This clears the tags but not the promise kept inside the module: a successful load outlasts its
// test.
beforeEach(() => {
  document.head.innerHTML = '';
});

it('resolves at once where the page names no shared chunk (a development server)', async () => {
  await expect(loadSharedChunk()).resolves.toBeUndefined();
  fetchDrawerChunkAhead();
  expect(document.head.children).toHaveLength(0);
});

it('loads the shared chunk once for every caller, and asks again after a failure', async () => {
  name('shared-chunk', shared);
  const first = loadSharedChunk();
  // Both calls come before any event, so the second gets the promise still pending and adds no
  // script.
  const second = loadSharedChunk();
  expect(scripts()).toEqual([shared]);
  document.querySelector('script')?.dispatchEvent(new Event('error'));
  await expect(first).rejects.toThrow(shared);
  await expect(second).rejects.toThrow(shared);
  expect(scripts()).toEqual([]);

  const again = loadSharedChunk();
  expect(scripts()).toEqual([shared]);
  document.querySelector('script')?.dispatchEvent(new Event('load'));
  await expect(again).resolves.toBeUndefined();
  await expect(loadSharedChunk()).resolves.toBeUndefined();
  // Still one script: the last call got the promise kept from the successful load.
  expect(scripts()).toEqual([shared]);
});

it('fetches the shared and the drawer chunks ahead without running them', () => {
  name('shared-chunk', shared);
  name('drawer-chunk', drawer);
  fetchDrawerChunkAhead();
  const links = [...document.querySelectorAll('link')].map((link) => [
    link.rel,
    link.as,
    link.getAttribute('href'),
  ]);
  expect(links).toEqual([
    ['preload', 'script', shared],
    ['preload', 'script', drawer],
  ]);
  expect(scripts()).toEqual([]);
});
