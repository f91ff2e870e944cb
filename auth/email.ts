/**
 * The shape an address must have before it is sent: no white space, and some
 * text, an at sign, some text, a dot, some text.
 */
export function isEmailShape(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text);
}
