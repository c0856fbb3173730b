/** A length of L rem scaled to the root font size F against the provider's reference of 14. */
export function posLength(rem: number, fontSize: number): string {
  return `calc(${rem}rem * ${fontSize} / 14)`;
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
      pan: { fontSize: l(1.3), paddingLeft: l(5), marginTop: l(1), flexGrow: 1, width: l(32.8) },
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
