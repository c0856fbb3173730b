/** Platform kind and model identifier of the device. */
export interface DeviceDescription {
  platform: string;
  model: string;
}

/** The device's own information and preferred language; also the DI token, so tests can give a fake. */
export abstract class DeviceInfo {
  /** The user's preferred language as the platform reports it (e.g. "en" or "en-GB"); rejects on failure. */
  abstract getLanguageCode(): Promise<string>;
  abstract getInfo(): Promise<DeviceDescription>;
}
