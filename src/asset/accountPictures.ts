import type { ImageRequireSource } from 'react-native';

// The pictures of the recovery, change-of-password and registration screens. Kept apart from ./index,
// which the login form loads: only these screens' own chunks bring them. Sources in ./svg, as for the rest.
const sources = {
  ForgotPasswordImage: require('./ForgotPasswordImage.png'),
  ForgotPasswordIcon: require('./ForgotPasswordIcon.png'),
  FaqImage: require('./FaqImage.png'),
  PasswordConfirmedImage: require('./PasswordConfirmedImage.png'),
  profilePicUpload: require('./profilePicUpload.png'),
  share: require('./share.png'),
  'copy-refer': require('./copy-refer.png'),
  SuccessfullyCreatedProfileImage: require('./SuccessfullyCreatedProfileImage.png'),
};

export const accountPictures: Record<keyof typeof sources, ImageRequireSource> = sources;
