/** Options of a single fix. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** A fix as the platform reports it; any part may be missing. */
export interface PositionFix {
  coords?: { latitude?: number | null; longitude?: number | null } | null;
}

export type PositionWatchCallback = (position: PositionFix | null, error?: unknown) => void;

/** The device's position facility; also the DI token, so tests can give a fake. */
export abstract class PositionSource {
  /** Rejects when the fix is refused, unavailable or timed out. */
  abstract getCurrentPosition(options: PositionRequest): Promise<PositionFix>;
  /** Starts continuous updates with the platform's default options; yields the watch id. */
  abstract watchPosition(callback: PositionWatchCallback): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}
