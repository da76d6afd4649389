/*
 * Renders TeamSales against a faked backend and checks how entries of the dashboard reply become
 * lines. One entry is complete and the other has only a picture, so a single render covers both
 * the normal texts and the blanks.
 */
import { screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Text } from '@/components/Text';
import { TeamSales } from '@/screens/home/TeamSales';
import { LocalStore } from '@/services/LocalStore';

import { renderOnScreen } from '@test/hostScreen';
import { mockHttp } from '@test/http';

beforeEach(async () => {
  // The token is stored as JSON, quotes included, whereas the dealer code below is plain text.
  await LocalStore.write('access-token', JSON.stringify('test-token'));
  await LocalStore.write('dealerCode', 'D100');
});

describe('TeamSales', () => {
  it('lists the recent-orders entries as sales lines, in the order of the reply', async () => {
    const http = mockHttp()
      .reply('GET badges', { json: { statusCode: 200, data: { userDetails: { points: 10 } } } })
      .reply('GET home', {
        json: {
          statusCode: 200,
          data: {
            recentOrders: [
              { BadgeName: 'Team North', levels: 3, totalPoints: 1520, image: 'https://cdn.test/north.png' },
              { image: 'uploads/south.png' },
            ],
          },
        },
      });
    // Rendered after the replies are registered, since the screen sends its request as it opens.
    renderOnScreen(TeamSales);

    // The list starts empty, so the lines can be queried only once the reply has been drawn.
    await screen.findByText('Team North');
    const [first, second] = screen.getAllByTestId('sales-line');
    expect(within(first).getByText('Level 3')).toBeOnTheScreen();
    expect(within(first).getByText('1520')).toBeOnTheScreen();
    // The picture reference is used as it comes, without the image host in front.
    expect(within(first).UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: 'https://cdn.test/north.png',
    });

    // An entry without a name, a level or a total still gets its line, with "Level " alone.
    expect(
      within(second)
        .UNSAFE_getAllByType(Text)
        .map((text) => text.props.children),
    ).toEqual(['', 'Level ', '']);
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.url.includes('/home?'))).toHaveLength(1);
    // The code at the end of the address is the one put into LocalStore before the test.
    expect(http.requests.find((r) => r.url.includes('/home?'))?.url).toMatch(/home\?dealerCode=D100$/);
  });
});
