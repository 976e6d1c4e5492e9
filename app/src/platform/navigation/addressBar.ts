export interface AddressBarEvents {
  /** The user went back one entry. */
  back(): void;
  /** The user typed another link into the address bar. */
  open(link: string): void;
  /** The top page's link, to show again when the user moved forward onto an old entry. */
  currentLink(): string;
}

/** The address the page stack is mirrored in, so that deep links and the back button work. */
export interface AddressBar {
  /** Returns the deep link the app was opened with ("" when none) and starts listening. */
  start(): string;
  dispose(): void;
  /** Shows `link` as the top page's address. */
  sync(link: string): void;
  /** Shows `link` in place of the current address: the app is leaving. */
  show(link: string): void;
}

export type AddressBarFactory = (events: AddressBarEvents) => AddressBar;
