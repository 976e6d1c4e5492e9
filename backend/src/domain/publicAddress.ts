/** Turns a path on this server into an address the phone can open; full URLs pass unchanged. */
export type PublicAddress = (pathOrUrl: string) => string;
