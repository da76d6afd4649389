// The brand colours are kept beside the address settings; screens may take them from either place.
export { baseColor, baseColorDark } from '@/services/settings';

export const palette = {
  primaryColor: '#1e90ff',
  secondaryColor: '#1f3161',
  background: '#f2f2f2',
  golden: '#FFBF00',
} as const;

// The violet of the main buttons (login, points collection, profile) and of selected chips.
export const mainButtonColor = '#7F00FF';
