/*
 * Checks the crop arithmetic and the JPEG naming with plain numbers and strings, so neither a
 * canvas nor a real picture is needed.
 */
import { coverCrop, jpegName } from '@/platform/imageCrop';

describe('coverCrop', () => {
  it.each([
    // source w × h, target w × h, expected source rectangle
    [
      'a wide photo to a square trims left and right',
      1200,
      800,
      200,
      200,
      { sx: 200, sy: 0, sw: 800, sh: 800 },
    ],
    [
      'a tall photo to a square trims top and bottom',
      600,
      1000,
      200,
      200,
      { sx: 0, sy: 200, sw: 600, sh: 600 },
    ],
    [
      'a square photo to a portrait 300 × 400 trims the sides',
      800,
      800,
      300,
      400,
      { sx: 100, sy: 0, sw: 600, sh: 800 },
    ],
    ['a photo already in shape is kept whole', 600, 800, 300, 400, { sx: 0, sy: 0, sw: 600, sh: 800 }],
    [
      'a photo smaller than the target is scaled up whole on one side',
      100,
      50,
      200,
      200,
      { sx: 25, sy: 0, sw: 50, sh: 50 },
    ],
  ])('%s', (_case, sourceWidth, sourceHeight, width, height, expected) => {
    // In the first row the scale is max(200/1200, 200/800) = 0.25, so sw is 200/0.25 = 800 and sx
    // is (1200 - 800)/2 = 200.
    const rect = coverCrop(sourceWidth, sourceHeight, width, height);
    expect(rect).toEqual(expected);
    // The kept part has the target's proportions and lies inside the source.
    expect(rect.sw / rect.sh).toBeCloseTo(width / height);
    expect(rect.sx + rect.sw).toBeLessThanOrEqual(sourceWidth);
    expect(rect.sy + rect.sh).toBeLessThanOrEqual(sourceHeight);
  });
});

// A dot counts as the start of an extension only after the first character, so ".hidden" is kept
// whole. An empty name gives undefined rather than a bare ".jpg".
it.each([
  ['me.png', 'me.jpg'],
  ['holiday.photo.HEIC', 'holiday.photo.jpg'],
  ['portrait.jpg', 'portrait.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['', undefined],
])('names the JPEG of %j %j', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
