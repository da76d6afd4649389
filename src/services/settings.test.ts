/*
 * Checks how picture paths join the image host and how addresses starting with a slash take the
 * page's origin. The second group imitates a web page by setting a global `location`, which
 * `onPageOrigin` reads on each call.
 */
import { imageBaseUrl, imageUrl, onPageOrigin } from '@/services/settings';

it.each([
  ['uploads/a.png', imageBaseUrl + 'uploads/a.png'],
  ['/uploads/a.png', imageBaseUrl + '/uploads/a.png'],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('joins the picture path %p to the image host with nothing added or removed', (path, expected) => {
  expect(imageUrl(path)).toBe(expected);
});

describe('an address on the page origin', () => {
  const page = globalThis as { location?: { origin: string } };
  // Without this the imitated page would outlive its test, and the phone case below needs
  // `location` to be undefined.
  afterEach(() => delete page.location);

  it.each([
    ['/api/v1/', 'http://127.0.0.1:4312/api/v1/'],
    ['/', 'http://127.0.0.1:4312/'],
    ['https://api.example.com/api/v1/', 'https://api.example.com/api/v1/'],
  ])('%p on a page at http://127.0.0.1:4312 is %p', (address, expected) => {
    page.location = { origin: 'http://127.0.0.1:4312' };
    expect(onPageOrigin(address)).toBe(expected);
  });

  it('stays as written where there is no page (a phone)', () => {
    expect(onPageOrigin('/api/v1/')).toBe('/api/v1/');
  });
});
