import { imageBaseUrl, imageUrl } from '@/services/settings';

it.each([
  ['uploads/a.png', imageBaseUrl + 'uploads/a.png'],
  ['/uploads/a.png', imageBaseUrl + '/uploads/a.png'],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('joins the picture path %p to the image host with nothing added or removed', (path, expected) => {
  expect(imageUrl(path)).toBe(expected);
});
