/*
 * Checks the badge grid by counting filled and empty slots row by row, from no data up to more
 * badges than fit. A second test looks at the order, names and picture address of the cards.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { EarnedBadgesSection, type EarnedBadgeBlock } from '@/components/EarnedBadgesSection';
import { imageBaseUrl } from '@/services/settings';

/**
 * Numbers badges from 1, so badges(2) gives "Badge 1" with b1.png and "Badge 2" with b2.png.
 */
function badges(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    badgeId: i + 1,
    image: `uploads/badges/b${i + 1}.png`,
    BadgeName: `Badge ${i + 1}`,
  }));
}

/**
 * Counts within each row, so a badge in the wrong row shows up. With no rows the result is an
 * empty list, not an error.
 */
function shownRows() {
  return screen.queryAllByTestId('badge-row').map((row) => ({
    earned: within(row).queryAllByTestId('earned-badge').length,
    empty: within(row).queryAllByTestId('empty-badge-slot').length,
  }));
}

describe('EarnedBadgesSection', () => {
  // An empty array draws no row, while a block with no badges still draws one row of three empty
  // slots. Nine badges stop at two full rows.
  it.each<[string, EarnedBadgeBlock | never[] | undefined, { earned: number; empty: number }[]]>([
    ['no block', undefined, []],
    ['an empty list (before the first reply)', [], []],
    ['a block without rows', { count: 0, totalCount: 12 }, [{ earned: 0, empty: 3 }]],
    ['no badges', { count: 0, totalCount: 12, rows: [] }, [{ earned: 0, empty: 3 }]],
    ['two badges', { rows: badges(2) }, [{ earned: 2, empty: 1 }]],
    [
      'four badges',
      { rows: badges(4) },
      [
        { earned: 3, empty: 0 },
        { earned: 1, empty: 2 },
      ],
    ],
    [
      'nine badges',
      { rows: badges(9) },
      [
        { earned: 3, empty: 0 },
        { earned: 3, empty: 0 },
      ],
    ],
  ])('with %s lays out the grid', (_, list, rows) => {
    render(<EarnedBadgesSection list={list} />);
    expect(shownRows()).toEqual(rows);
  });

  it('shows the first six badges in order, with their names and pictures from the image host', () => {
    render(<EarnedBadgesSection list={{ rows: badges(9) }} />);
    const names = screen
      .getAllByTestId('earned-badge')
      .map((card) => within(card).getByText(/^Badge/).props.children);
    expect(names).toEqual(['Badge 1', 'Badge 2', 'Badge 3', 'Badge 4', 'Badge 5', 'Badge 6']);
    expect(screen.queryByText('Badge 7')).toBeNull();
    const firstCard = screen.getAllByTestId('earned-badge')[0];
    // The badge holds a relative path; the component must put the image host in front of it.
    expect(within(firstCard).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${imageBaseUrl}uploads/badges/b1.png`,
    });
  });
});
