/*
 * Checks that httpUrl gives a normalised address for http and https and null otherwise.
 */
import { httpUrl } from './http-url';

describe('httpUrl', () => {
  it.each([
    ['https://pay.example.com/p?id=1', 'https://pay.example.com/p?id=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/a', 'https://example.com/a'],
  ])('accepts %s', (input, expected) => {
    // The result is URL.href, so scheme and host come back in lower case and a bare host gains a
    // slash.
    expect(httpUrl(input)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['tel:+79990000000'],
    ['ftp://example.com/'],
    ['//example.com/path'],
    ['/relative/path'],
    ['not a url'],
    ['http//missing-colon'],
    [''],
    [null],
    [undefined],
  ])('refuses %j', (input) => {
    // Other schemes parse but fail the protocol check; relative addresses make the URL constructor
    // throw.
    expect(httpUrl(input)).toBeNull();
  });
});
