import type { ChapterShapes } from "./shape.ts";

/** Html chapter: the shape each lesson body must have. */
export const shapes: ChapterShapes = {
  // --- lessons 1-11 ---
  // --- end 1-11 ---
  // --- lessons 12-22 ---
  // --- end 12-22 ---
  // --- lessons 23-25, 30-34 ---
  // --- end 23-25, 30-34 ---
  // --- lessons 26-29 ---
  // --- end 26-29 ---
};
