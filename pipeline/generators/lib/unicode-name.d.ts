// The package ships JavaScript only; this is the one function the tables use.
declare module "unicode-name" {
  /** The name of a character or code point in capitals, or undefined for more than one. */
  export function unicodeName(char: string | number): string | undefined;
}
