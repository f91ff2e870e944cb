// The HTTP stack may send a POST again by itself when its reply is lost; the key
// lets the back-end make one order of all sends of one confirmation.

/** One confirmation by the investor. Its key is made once and rides on every send of it. */
export interface Confirmation {
  readonly key: string;
}
