import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

// When each screen last came into view, shared by every part of it: a part drawn later (once a reply
// came, say) counts its screen's showing, not its own appearance. A screen out of view has none.
const shownSince = new WeakMap<Navigation, number>();
const outsideNavigation = Date.now();

/**
 * Whether the screen that holds the caller is the one shown, and since when; always shown outside a
 * navigator (a hook rendered on its own in a test), since the app started.
 */
export function useFocusedHere(): { focused: boolean; shownSince: () => number; screen: object | null } {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      // The first focus of a screen already drawn in view is the showing its parts have noted.
      const stopFocus = navigation.addListener('focus', () => {
        if (!shownSince.has(navigation)) shownSince.set(navigation, Date.now());
        changed();
      });
      const stopBlur = navigation.addListener('blur', () => {
        shownSince.delete(navigation);
        changed();
      });
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  // The first part of a screen to appear while it is shown notes when that was.
  useEffect(() => {
    if (navigation && focused && !shownSince.has(navigation)) shownSince.set(navigation, Date.now());
  }, [focused, navigation]);
  const since = useCallback(
    () => (navigation ? (shownSince.get(navigation) ?? Date.now()) : outsideNavigation),
    [navigation],
  );
  return { focused, shownSince: since, screen: navigation ?? null };
}
