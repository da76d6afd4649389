// What callers see; the bundler takes RootStack.native.tsx or RootStack.web.tsx in its place.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root stack's navigator: the native stack on Android and iOS, a plain stack of pages on web. */
export declare const createRootStack: typeof createNativeStackNavigator;
