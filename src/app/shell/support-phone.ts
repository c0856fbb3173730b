/** The support phone of a settings bundle, when it is long enough to dial. */
export function supportPhone(bundle: Record<string, unknown> | null | undefined): string | null {
  const phone = bundle?.['VandorSupportPhone'];
  return typeof phone === 'string' && phone.length > 2 ? phone : null;
}
