export type TruckBodyParamName = 'length' | 'width' | 'height' | 'volume';

export interface TruckBodyParam {
  name: TruckBodyParamName;
  /** Metres for length, width and height; cubic metres for volume. */
  value: number;
  img: string;
}

/** A body as the built-in tables hold it: without the server's `id`. */
export interface TruckBodyTemplate {
  type: string;
  params: TruckBodyParam[];
}
