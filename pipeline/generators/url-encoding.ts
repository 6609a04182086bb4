import { labelledTable, text } from "./lib/table.ts";

export const CHARACTERS = ["€", "£", "©", "®", "À", "Á", "Â", "Ã", "Ä", "Å"];

/** The byte of each character in Windows-1252, read back from the decoder's own mapping. */
const windowsBytes = new Map<string, number>();
const decoder = new TextDecoder("windows-1252");
for (let byte = 0; byte < 256; byte++) {
  windowsBytes.set(decoder.decode(Uint8Array.of(byte)), byte);
}

export function percentWindows1252(char: string): string {
  const byte = windowsBytes.get(char);
  if (byte === undefined) {
    throw new Error(`"${char}" has no byte in Windows-1252`);
  }
  return `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
}

/** encodeURIComponent writes UTF-8 bytes in capital hexadecimal digits already. */
export function percentUtf8(char: string): string {
  return encodeURIComponent(char);
}

export function encodingRows(): string[][] {
  return CHARACTERS.map((char) => [text(char), percentWindows1252(char), percentUtf8(char)]);
}

export default function (): string {
  return labelledTable(["Character", "From Windows-1252", "From UTF-8"], encodingRows());
}
