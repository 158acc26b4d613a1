/** Where the person wants to drive: the customer's point in degrees and a label for it. */
export interface NavigationDestination {
  latitude: number;
  longitude: number;
  name: string;
}

export interface NavigationApp {
  /** The address handed over for the destination. */
  addressFor(destination: NavigationDestination): string;
  /** Hands the destination to the person's navigation app; the delivery server is not asked. */
  open(destination: NavigationDestination): void;
}
