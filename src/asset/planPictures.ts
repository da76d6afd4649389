import type { ImageRequireSource } from 'react-native';

// Our own drawings (sources in ./svg), apart from ./index so that they come with the plans section's
// code and not with the login form's.
export const planPictures = {
  // Card and details pictures of a plan without its own, by plan type
  '5g-icon': require('./5g-icon.png'),
  plan1Gb: require('./plan1Gb.png'),
  icon_redeem: require('./icon_redeem.png'),
  broadplanimage: require('./broadplanimage.png'),
  // Bullet of a feature line
  detailspoint_icon: require('./detailspoint_icon.png'),
} satisfies Record<string, ImageRequireSource>;
