/** The address normalised when it is a well-formed http or https address, else null. */
export function httpUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
