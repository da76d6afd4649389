/*
 * Scroll view props without refreshControl, since the component supplies its own refresh
 * indicator.
 */
import type { ScrollViewProps } from 'react-native';

export type RefreshScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  /**
   * Asks the host to reload; the host then sets `refreshing` itself.
   */
  onRefresh: () => void;
};
