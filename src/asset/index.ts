import type { ImageRequireSource } from 'react-native';

// Our own drawings: sources in ./svg, rendered by scripts/draw-pictures.ts.
const sources = {
  // Drawer sections and panel items (drawn white for the purple panel)
  home: require('./home.png'),
  plans: require('./plans.png'),
  ranks: require('./ranks.png'),
  badges: require('./badges.png'),
  compi: require('./compi.png'),
  prize: require('./prize.png'),
  recent_orders: require('./recent_orders.png'),
  list: require('./list.png'),
  faq: require('./faq.png'),
  logout: require('./logout.png'),
  // Partner photo placeholder
  ProfileImage: require('./ProfileImage.png'),
  // Sign-in form
  header_image: require('./header_image.png'),
  EmailIcon: require('./EmailIcon.png'),
  PasswordIcon: require('./PasswordIcon.png'),
  'eye-show': require('./eye-show.png'),
  'eye-hide': require('./eye-hide.png'),
  // Screen header
  MenuBlackIcon: require('./MenuBlackIcon.png'),
  BlackBackImage: require('./BlackBackImage.png'),
  iconStar: require('./iconStar.png'),
  bellIcon: require('./bellIcon.png'),
  // Orders and badges
  activeIcon: require('./activeIcon.png'),
  unactiveIcon: require('./unactiveIcon.png'),
  badge_inactive: require('./badge_inactive.png'),
  // Team sales trend line
  MapLine: require('./MapLine.png'),
  // Profile card: its background and the verified mark
  backGC: require('./backGC.png'),
  tickIcon: require('./tickIcon.png'),
};

export type PictureName = keyof typeof sources;

export const pictures: Record<PictureName, ImageRequireSource> = sources;
