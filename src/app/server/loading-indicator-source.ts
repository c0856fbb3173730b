/** The part of a loading indicator that the request bookkeeping drives. */
export interface LoadingIndicator {
  present(): Promise<unknown>;
  dismiss(): Promise<unknown>;
}

/**
 * Makes the loading indicator that counted requests show. The overlays belong to the app above this floor,
 * so the app provides the maker and the transport only asks for one.
 */
export abstract class LoadingIndicatorSource {
  /** A new indicator, created but not shown. */
  abstract createLoadingIndicator(): Promise<LoadingIndicator>;
}
