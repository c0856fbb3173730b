/*
 * Pins the code expected from an SMS text: at most four digits following the first double quote,
 * or null when there are none.
 */
import { smsCodeFromText } from './sms-code-text';

describe('smsCodeFromText', () => {
  it.each([
    ['the service text', 'Your code: "1234"', '1234'],
    ['a leading zero kept', 'Your code: "0427"', '0427'],
    ['the service text with the app hash after it', 'Your code: "5678"\nFA+9qCX9VSu', '5678'],
    ['more than four digits', 'code "123456"', '1234'],
    ['fewer digits', 'code "12"', '12'],
    ['the first quote counts', 'a "9" then "1234"', '9'],
    ['no double quote', 'Your code: 1234', null],
    ['no digit after the quote', 'Your code: "abcd"', null],
    ['no text', undefined, null],
  ])('%s', (_name, text, code) => {
    // Codes are compared as strings, so 0427 must keep its zero.
    expect(smsCodeFromText(text)).toBe(code);
  });
});
