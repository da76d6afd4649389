import type { ImageRequireSource } from 'react-native';

// Pictures only the rewards screens show: kept out of ./index so that they travel with those screens'
// chunks instead of the login form's. Sources in ./svg, rendered by scripts/draw-pictures.ts.
const sources = {
  // Placeholder figure of a ranked partner, and the trend arrows
  profileHolder: require('./profileHolder.png'),
  rank_up: require('./rank_up.png'),
  rank_down: require('./rank_down.png'),
  // Redeem sheet and picture preview
  redeemVoucher: require('./redeemVoucher.png'),
  'redeem-points': require('./redeem-points.png'),
  close: require('./close.png'),
  'close-white': require('./close-white.png'),
};

export type RewardPictureName = keyof typeof sources;

export const rewardPictures: Record<RewardPictureName, ImageRequireSource> = sources;
