/** Whether the device knows itself to be without a network connection. */
export abstract class Connectivity {
  abstract isOffline(): boolean;
}
