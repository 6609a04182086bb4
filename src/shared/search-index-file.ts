import type { AsPlainObject, Options } from "minisearch";
import { FIELDS } from "./search-terms.ts";

/**
 * One indexed section: a document of the index, numbered by its place in `sections`. Each
 * field holds its terms (`indexTerms`) with one blank between them.
 */
export interface SearchDocument {
  n: number;
  title: string;
  heading: string;
  prose: string;
  code: string;
}

/** A section as the results show it: lesson, heading id ("" for the lesson's top), heading. */
export type SectionRow = [lessonId: string, sectionId: string, heading: string];

/** The index file: the sections in document order and the serialized index. */
export interface SearchIndexFile {
  version: 1;
  sections: SectionRow[];
  index: AsPlainObject;
}

/** The options the index is built with; it can only be loaded with the same ones. */
export const searchOptions: Options<SearchDocument> = {
  idField: "n",
  fields: [...FIELDS],
  storeFields: [],
  tokenize: (text) => (text ? text.split(" ") : []),
  // The terms are folded already.
  processTerm: (term) => term,
};
