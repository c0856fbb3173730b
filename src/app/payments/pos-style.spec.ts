/*
 * Checks how a root font size is read from CSS text and how the field styles are scaled with it.
 */
import { posLength, posStyle, rootFontSize } from './pos-style';

describe('rootFontSize', () => {
  // Only a positive pixel size is taken, fractions included; 0px, a keyword such as medium and
  // null all give 10.
  it.each([
    ['10px', 10],
    ['16px', 16],
    ['12.5px', 12.5],
    ['', 10],
    [null, 10],
    ['0px', 10],
    ['medium', 10],
  ])('reads %j as %d', (computed, size) => {
    expect(rootFontSize(computed)).toBe(size);
  });
});

describe('posStyle', () => {
  it('writes every length as rem scaled by F against 14', () => {
    // At 16 the factor is 16 / 14, so 1.5rem comes to about 1.71rem; the browser does the sum, as
    // the text keeps it unsolved.
    expect(posLength(1.5, 16)).toBe('calc(1.5rem * 16 / 14)');
    const { base } = posStyle(16) as { base: Record<string, Record<string, unknown> | unknown> };
    // The `pan` font takes the smaller of its scaled size and a size derived from the screen
    // width, which subtracts the field's own 5rem left padding.
    expect(base).toMatchObject({
      lineHeight: 1.6,
      fontWeight: 500,
      fontSize: 'calc(1.5rem * 16 / 14)',
      fontStyle: 'normal',
      paddingLeft: 'calc(0.7rem * 16 / 14)',
      marginTop: 'calc(1rem * 16 / 14)',
      height: 'calc(3.6rem * 16 / 14)',
      borderRadius: 'calc(0.5rem * 16 / 14)',
      pan: {
        fontSize: 'min(calc(1.3rem * 16 / 14), calc((100vw - calc(5rem * 16 / 14) - 18px) / 11.97))',
        paddingLeft: 'calc(5rem * 16 / 14)',
        width: 'calc(32.8rem * 16 / 14)',
      },
      expirationDate: { fontSize: 'calc(1.3rem * 16 / 14)', width: 'calc(9.8rem * 16 / 14)' },
      cvv: { fontSize: 'calc(1.3rem * 16 / 14)', width: 'calc(12.6rem * 16 / 14)', type: 'text' },
      cardImage: { position: 'absolute', top: 0, zIndex: 1 },
      secureFields: {
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
      },
    });
    // `toMatchObject` ignores extra keys, so this separately proves that `base` is the only
    // top-level one.
    expect(Object.keys(posStyle(10))).toEqual(['base']);
  });
});
