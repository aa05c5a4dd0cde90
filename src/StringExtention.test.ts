/*
 * Runs a table of texts through the e-mail check and compares each verdict with the expected one.
 */
import { StringExtention } from './StringExtention';

describe('StringExtention.isValidEmail', () => {
  it.each<[string, boolean]>([
    ['asha@example.com', true],
    ['Asha.Rao+cook@Example.IN', true],
    ["o'neil!#$%&*/=?^_`{|}~-@mail.co", true],
    ['asha@my-mail.co.in', true],
    ['asha@xn--h2brj9c.in', true],
    ['a@b.c', true],
    ['asha@example.com and more words', false],
    ['asha@example.com ', false],
    [' asha@example.com', false],
    ['asha @example.com', false],
    ['asha@example.com\n', false],
    ['asha\t@example.com', false],
    ['asha@exa\u0000mple.com', false],
    ['asha.example.com', false],
    ['asha@example', false],
    ['asha@-mail.com', false],
    ['asha@mail-.com', false],
    ['asha@mail..com', false],
    ['asha@mail.c0m', false],
    ['asha,ravi@example.com', false],
    ['asha@@example.com', false],
    ['', false],
  ])('%j -> %p', (text, valid) => {
    expect(StringExtention.isValidEmail(text)).toBe(valid);
  });
});
