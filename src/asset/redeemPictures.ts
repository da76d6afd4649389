import type { ImageRequireSource } from 'react-native';

// Pictures of the redeem sheet and the picture preview only: kept out of ./index and out of the other
// sections' pictures, so that they travel with that screen's chunk alone. Sources in ./svg, rendered by
// scripts/draw-pictures.ts.
export const redeemPictures: Record<
  'redeemVoucher' | 'redeem-points' | 'close' | 'close-white',
  ImageRequireSource
> = {
  redeemVoucher: require('./redeemVoucher.png'),
  'redeem-points': require('./redeem-points.png'),
  // The preview's close control, in its own tint
  close: require('./close.png'),
  // The sheet's close control, white above the darkened screen
  'close-white': require('./close-white.png'),
};
