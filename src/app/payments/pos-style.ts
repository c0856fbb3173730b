/** A length of L rem scaled to the root font size F against the provider's reference of 14. */
export function posLength(rem: number, fontSize: number): string {
  return `calc(${rem}rem * ${fontSize} / 14)`;
}

/** Characters the number field must show whole: a 16-digit number in groups of four, "4111 1111 1111 1111". */
export const PAN_CHARACTERS = 19;
/** A digit and its letter spacing in the frame's font, in em, with a little to spare. */
const PAN_CHARACTER_EM = 0.63;
/** What the frame puts beside the number's text besides the left padding: right padding, borders, the form's padding. */
const PAN_FRAME_EXTRA = '18px';

/**
 * The number field's font: the reference size, made smaller when the field is too narrow for the whole number.
 * Inside the provider's frame 100vw is the frame's width, which is the width of the row.
 */
export function panFontSize(fontSize: number): string {
  const text = `(100vw - ${posLength(5, fontSize)} - ${PAN_FRAME_EXTRA})`;
  return `min(${posLength(1.3, fontSize)}, calc(${text} / ${(PAN_CHARACTERS * PAN_CHARACTER_EM).toFixed(2)}))`;
}

/** The style record of the provider's card fields for the root font size F. */
export function posStyle(fontSize: number): { base: Record<string, unknown> } {
  const l = (rem: number) => posLength(rem, fontSize);
  return {
    base: {
      lineHeight: 1.6,
      fontWeight: 500,
      fontSize: l(1.5),
      fontStyle: 'normal',
      paddingLeft: l(0.7),
      marginTop: l(1),
      height: l(3.6),
      borderRadius: l(0.5),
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
      // Room on the left for the card image.
      pan: { fontSize: panFontSize(fontSize), paddingLeft: l(5), marginTop: l(1), flexGrow: 1, width: l(32.8) },
      expirationDate: { fontSize: l(1.3), width: l(9.8) },
      cvv: { fontSize: l(1.3), width: l(12.6), marginLeft: 'auto', type: 'text' },
    },
  };
}

/** F: the number at the start of the computed root font size ("10px"), 10 when it is empty, zero or unreadable. */
export function rootFontSize(computed: string | null | undefined): number {
  const value = Number.parseFloat(computed ?? '');
  return Number.isFinite(value) && value !== 0 ? value : 10;
}
