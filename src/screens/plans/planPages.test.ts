/*
 * Checks the pure functions behind the catalogue without rendering anything: labels turned into
 * speeds, descriptions into features, prices into text and a row into the details screen's
 * parameters. Expected values are written out in full, because blanks and dollar signs count.
 */
import {
  broadbandPage,
  cardPrice,
  detailsParams,
  detailsPrice,
  featuresOf,
  mobilePage,
} from '@/screens/plans/planPages';

// The pages derive the speed differently: mobile keeps the first two characters of the label,
// broadband removes its whitespace.
describe('the speed sent for a label', () => {
  it.each([
    [mobilePage, '5G Plans', '5G'],
    [mobilePage, '4G Plans', '4G'],
    [broadbandPage, 'GAMER 10Gbps', 'GAMER10Gbps'],
    [broadbandPage, 'Hyperspeed 10Gbps', 'Hyperspeed10Gbps'],
    [broadbandPage, 'Ultra 3Gbps', 'Ultra3Gbps'],
  ])('%#: %s', (page, label, speed) => {
    expect(page.speedOf(label)).toBe(speed);
  });
});

// "a--b-" splits into "a", "", "b" and "", and the filter leaves "a" and "b". A piece holding a
// blank isn't empty, so it stays.
describe('featuresOf', () => {
  it.each([
    ['items in order', '20 GB data-Unlimited SMS', ['20 GB data', 'Unlimited SMS']],
    ['a leading "-" gives no empty first item', '-20 GB data-Unlimited SMS', ['20 GB data', 'Unlimited SMS']],
    ['empty pieces anywhere are dropped', 'a--b-', ['a', 'b']],
    [
      'blanks around an item are kept',
      ' Free caller ID - 5 GB roaming ',
      [' Free caller ID ', ' 5 GB roaming '],
    ],
    ['a piece of blanks only is kept', 'a- -b', ['a', ' ', 'b']],
    ['no description', undefined, []],
    ['an empty description', '', []],
  ])('%s', (_case, description, features) => {
    expect(featuresOf(description)).toEqual(features);
  });
});

// Without a price the card drops the dollar sign while the details keep it; the number 0 is hidden
// on the card only.
describe('price lines', () => {
  it.each([
    [49, '$49/Mo', '$49/ Mo'],
    [19.9, '$19.9/Mo', '$19.9/ Mo'],
    ['1,299', '$1,299/Mo', '$1,299/ Mo'],
    [0, '/Mo', '$0/ Mo'],
    ['', '/Mo', '$/ Mo'],
    [undefined, '/Mo', '$/ Mo'],
    // Only the number 0 counts as no price.
    ['0', '$0/Mo', '$0/ Mo'],
  ])('%p: card %p, details %p', (price, card, details) => {
    expect(cardPrice(price)).toBe(card);
    expect(detailsPrice(price)).toBe(details);
  });
});

describe('detailsParams', () => {
  it('hands over the row, its features, the page type and the link, or null for none', () => {
    const withLink = { title: 'Ultra 3Gbps Max', Description: '-Up to 3Gbps', link: 'https://shop.test/u' };
    expect(detailsParams(withLink, broadbandPage)).toEqual({
      screen: 'PlansDetails',
      item: withLink,
      features: ['Up to 3Gbps'],
      type: '1',
      link: 'https://shop.test/u',
    });
    // An empty link must become null, just like a missing one.
    expect(detailsParams({ title: '5G Lite', link: '' }, mobilePage)).toMatchObject({
      type: '2',
      link: null,
    });
    expect(detailsParams({ title: '5G Lite' }, mobilePage)).toMatchObject({ features: [], link: null });
  });
});
