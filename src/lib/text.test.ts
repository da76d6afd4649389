/*
 * Checks that capitalizeWords changes only the first letter of each word, keeping spaces and tabs,
 * and turns missing values into empty text.
 */
import { capitalizeWords } from '@/lib/text';

describe('capitalizeWords', () => {
  it.each([
    ['quarterly grand prix', 'Quarterly Grand Prix'],
    ['the quarter’s  best\tsellers', 'The Quarter’s  Best\tSellers'],
    ['QAX 1 star', 'QAX 1 Star'],
    [' Points', ' Points'],
    [500, '500'],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p', (value, shown) => {
    expect(capitalizeWords(value)).toBe(shown);
  });
});
