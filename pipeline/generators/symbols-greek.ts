/*
 * Builds a table of capital Greek letters; reference names are case-sensitive.
 */
import { symbolTable } from "./lib/symbols.ts";

export const GREEK = ["Alpha", "Beta", "Gamma", "Delta", "Epsilon", "Zeta"];

export default (): string => symbolTable(GREEK);
