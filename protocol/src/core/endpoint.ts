/**
 * Which request helper the app calls a path with:
 * public = `$request`, signedIn = `$request1`, quiet = `$request2`.
 */
export type HelperKind = 'public' | 'signedIn' | 'quiet';

/** Whether the server needs a signed-in user, takes one when sent, or ignores the user headers. */
export type SessionMode = 'required' | 'optional' | 'none';

/** A form field value as the app hands it to a helper; lists are sent comma-joined. */
export type FormValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>;
export type FormFields = Record<string, FormValue>;

export interface Endpoint<K extends HelperKind, S extends SessionMode, F extends FormFields, D, A extends HelperKind = never> {
  kind: K;
  /** A second helper some page calls the path with. */
  alsoKind?: A;
  session: S;
  /** Type carriers only; never read at run time. */
  fields?: F;
  data?: D;
}

/** `endpoint(kind, session)<Fields, Data>()`: curried so that kind and session stay literal types while F and D are given. */
export function endpoint<K extends HelperKind, S extends SessionMode>(kind: K, session: S) {
  return <F extends FormFields, D>(): Endpoint<K, S, F, D> => ({ kind, session });
}

/** A row for a path that pages call through two helpers: `kind` and `alsoKind`. */
export function endpointOfTwoHelpers<K extends HelperKind, A extends HelperKind, S extends SessionMode>(kind: K, alsoKind: A, session: S) {
  return <F extends FormFields, D>(): Endpoint<K, S, F, D, A> => ({ kind, alsoKind, session });
}
