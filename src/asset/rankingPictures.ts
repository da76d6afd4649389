import type { ImageRequireSource } from 'react-native';

// Pictures of a competition's ranking only: kept out of ./index and out of the other sections' pictures,
// so that they travel with that screen's chunk alone. Sources in ./svg, rendered by scripts/draw-pictures.ts.
export const rankingPictures: Record<'profileHolder' | 'rank_up' | 'rank_down', ImageRequireSource> = {
  // Placeholder figure of a ranked partner
  profileHolder: require('./profileHolder.png'),
  rank_up: require('./rank_up.png'),
  rank_down: require('./rank_down.png'),
};
