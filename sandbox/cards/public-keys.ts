// The public keys the stand-in accepts, one per environment: those of the app's sandbox build.
export type PosEnvironment = 'test' | 'live';

export const PUBLIC_KEYS: Readonly<Record<PosEnvironment, string>> = {
  live: '00000000-0000-4000-8000-000000000001',
  test: '00000000-0000-4000-8000-000000000002',
};

export function isPosEnvironment(value: unknown): value is PosEnvironment {
  return value === 'test' || value === 'live';
}
