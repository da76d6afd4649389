/*
 * Pins the three registration rules with tables of input and expected verdict, many of them near
 * misses that break a single condition.
 */
import { isValidEmail, isValidMobile, isValidPassword } from '@/screens/registration/rules';

describe('isValidEmail', () => {
  it.each([
    ['sam.lee@partner.example', true],
    ['a_b%c+d-e@mail-1.example.co', true],
    ['sam@partner.io', true],
    ['sam@partner.c', false],
    ['sam@partner', false],
    ['sam@partner.c0m', false],
    [' sam@partner.example', false],
    ['sam lee@partner.example', false],
    ['sam!@partner.example', false],
    ['sam@part_ner.example', false],
    ['@partner.example', false],
  ])('%j → %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));
});

describe('isValidMobile', () => {
  // Seven and nine digits bracket the required eight; the blank and the letter keep the length
  // right and fail on content alone.
  it.each([
    ['91234567', true],
    ['9123456', false],
    ['912345678', false],
    ['9123 567', false],
    ['9123456a', false],
    ['', false],
  ])('%j → %s', (text, valid) => expect(isValidMobile(text)).toBe(valid));
});

describe('isValidPassword', () => {
  // "Abcde1#" fails on length alone, with seven characters, and "Abcdef1_" because the underscore
  // is not an accepted sign. The spread adds one passing row for each sign that is.
  it.each([
    ['abcdefgh', false],
    ['Abcdef1#', true],
    ['Abcdefg1', false],
    ['abcdef1#', false],
    ['ABCDEF1#', false],
    ['Abcdefg#', false],
    ['Abcde1#', false],
    ['Ab cd 1-', true],
    ['Abcdef1_', false],
    ...'#?!@$%^&*-'.split('').map((sign): [string, boolean] => [`Abcdef1${sign}`, true]),
  ])('%j → %s', (text, valid) => expect(isValidPassword(text)).toBe(valid));
});
