import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle as RNViewStyle,
} from 'react-native';

import type { ButtonIconName } from '@/components/ButtonIcons';
import { Text } from '@/components/Text';
import { lazyComponent } from '@/lib/lazy';
import { colors, palette } from '@/theme/colors';

export const ButtonType = {
  standard: 'standard',
  material: 'material',
  filter: 'filter',
  back: 'back',
  floating: 'floating',
  checkbox: 'checkbox',
} as const;

export type ButtonTypeValue = (typeof ButtonType)[keyof typeof ButtonType];

export type CustomButtonProps = {
  buttonTitle?: string;
  /** Any value that is not a ButtonType draws the material button. */
  buttonType?: ButtonTypeValue | string;
  /** The checkbox passes its new ticked state. */
  actionHandler?: (checked?: boolean) => void;
  frameStyle?: StyleProp<RNViewStyle>;
  /**
   * The request behind the button is running: the titled floating button shows a red spinner,
   * the material button a large white one, and neither can be pressed meanwhile.
   */
  showLoader?: boolean;
  /** Material button only: the spinner sits above the title instead of replacing it. */
  loaderAboveTitle?: boolean;
  disabled?: boolean;
  buttonColor?: string;
  selectedCheckbox?: boolean;
  /** Name for assistive technology where the visible text does not say what the control does. */
  accessibilityLabel?: string;
  testID?: string;
};

// Read once: titles keep the size they got when the app started.
const windowWidth = Dimensions.get('window').width;
const titleSize = windowWidth * 0.045;
const checkboxTitleSize = windowWidth * 0.038;

type IconProps = { name: ButtonIconName; size: number; color: string; style?: StyleProp<TextStyle> };

/** A glyph of the icon fonts; its place is kept empty while the fonts' module is fetched. */
const Icon = lazyComponent<IconProps>(
  () => import('@/components/ButtonIcons').then((icons) => icons.ButtonIcon),
  ({ size, style }) => <View style={[{ width: size, height: size }, style]} />,
);

/** Fetches the icon fonts' module ahead of the first icon button. */
export const preloadButtonIcons = Icon.preload;

export function CustomButton(props: CustomButtonProps) {
  switch (props.buttonType) {
    case ButtonType.standard:
      return <StandardButton {...props} />;
    case ButtonType.filter:
      return <FilterButton {...props} />;
    case ButtonType.back:
      return <BackButton {...props} />;
    case ButtonType.floating:
      return props.buttonTitle ? <TitledFloatingButton {...props} /> : <PlusFloatingButton {...props} />;
    case ButtonType.checkbox:
      return <Checkbox {...props} />;
    default:
      return <MaterialButton {...props} />;
  }
}

type FrameProps = {
  button: CustomButtonProps;
  style: StyleProp<RNViewStyle>;
  /** Name for assistive technology when the caller gives none. */
  label?: string;
  /** Set by kinds with a spinner: a busy button cannot be pressed. */
  busy?: boolean;
  onPress?: () => void;
  checked?: boolean;
  children: ReactNode;
};

/** What every kind shares: the pressable frame, its name, its disabled state and its action. */
function ButtonFrame({ button, style, label, busy, onPress, checked, children }: FrameProps) {
  const { actionHandler, frameStyle, disabled, accessibilityLabel, testID } = button;
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy}
      aria-checked={checked}
      disabled={!!disabled || !!busy}
      onPress={onPress ?? (() => actionHandler?.())}
      style={[style, frameStyle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

function StandardButton(props: CustomButtonProps) {
  return (
    <ButtonFrame button={props} style={styles.standard}>
      <Text style={styles.standardTitle}>{props.buttonTitle}</Text>
    </ButtonFrame>
  );
}

function MaterialButton(props: CustomButtonProps) {
  const { buttonTitle, showLoader, loaderAboveTitle, buttonColor } = props;
  return (
    <ButtonFrame
      button={props}
      style={[styles.material, { backgroundColor: buttonColor ?? palette.primaryColor }]}
      label={buttonTitle}
      busy={!!showLoader}
    >
      {showLoader ? <ActivityIndicator testID="button-spinner" size="large" color={colors.white} /> : null}
      {showLoader && !loaderAboveTitle ? null : <Text style={styles.lightTitle}>{buttonTitle}</Text>}
    </ButtonFrame>
  );
}

function FilterButton(props: CustomButtonProps) {
  return (
    <ButtonFrame button={props} style={styles.filter}>
      <Text style={styles.lightTitle}>{props.buttonTitle}</Text>
      <Icon name="caret-down" size={16} color={colors.white} style={styles.caret} />
    </ButtonFrame>
  );
}

function BackButton(props: CustomButtonProps) {
  const { buttonTitle } = props;
  // Every caller passes an empty title, so the chevron alone must be named.
  return (
    <ButtonFrame button={props} style={styles.back} label={buttonTitle || 'Back'}>
      <Icon name="chevron-back" size={30} color={colors.black} />
      {buttonTitle ? <Text style={styles.backTitle}>{buttonTitle}</Text> : null}
    </ButtonFrame>
  );
}

function PlusFloatingButton(props: CustomButtonProps) {
  return (
    <ButtonFrame button={props} style={[styles.floating, styles.floatingSmall]} label="Add">
      <Text style={styles.plus}>+</Text>
    </ButtonFrame>
  );
}

function TitledFloatingButton(props: CustomButtonProps) {
  const { buttonTitle, showLoader } = props;
  return (
    <ButtonFrame
      button={props}
      style={[styles.floating, styles.floatingLarge]}
      label={buttonTitle}
      busy={!!showLoader}
    >
      {showLoader ? (
        <ActivityIndicator testID="button-spinner" color="red" />
      ) : (
        <Text style={styles.lightTitle}>{buttonTitle}</Text>
      )}
    </ButtonFrame>
  );
}

function Checkbox(props: CustomButtonProps) {
  const { buttonTitle, actionHandler, selectedCheckbox } = props;
  // Owned by the control from the first render on: a later selectedCheckbox does not reset it.
  const [checked, setChecked] = useState(!!selectedCheckbox);
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    actionHandler?.(next);
  };
  return (
    <ButtonFrame
      button={props}
      style={styles.checkboxRow}
      label={buttonTitle}
      onPress={toggle}
      checked={checked}
    >
      <View style={[styles.box, checked ? styles.boxTicked : styles.boxEmpty]}>
        {checked ? <Icon name="check" size={13} color={colors.white} /> : null}
      </View>
      {buttonTitle ? <Text style={styles.checkboxTitle}>{buttonTitle}</Text> : null}
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  standard: {
    width: 140,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  standardTitle: {
    fontSize: titleSize,
    fontWeight: 'bold',
    color: colors.grey,
  },
  material: {
    minWidth: 140,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightTitle: {
    fontSize: titleSize,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  filter: {
    width: 90,
    height: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.secondaryColor,
  },
  caret: {
    marginLeft: 6,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: 4,
  },
  backTitle: {
    fontSize: titleSize,
    color: colors.black,
  },
  floating: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 6,
  },
  floatingSmall: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.primaryColor,
  },
  floatingLarge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.secondaryColor,
  },
  plus: {
    fontSize: 28,
    lineHeight: 32,
    color: colors.white,
  },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxEmpty: {
    backgroundColor: colors.white,
    borderColor: colors.grey,
  },
  boxTicked: {
    backgroundColor: palette.secondaryColor,
    borderColor: palette.secondaryColor,
  },
  checkboxTitle: {
    marginLeft: 8,
    fontSize: checkboxTitleSize,
    color: colors.black,
  },
});
