/*
 * Decodes two images to raw RGB and returns the fraction of pixels that differ, from 0 for a match
 * to 1 for images of unequal size.
 */
import sharp from "sharp";

/** Share of pixels whose colour differs by more than `tolerance` in any channel. */
export async function pixelDifference(a: Buffer, b: Buffer, tolerance = 16): Promise<number> {
  const [ra, rb] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (!ra || !rb || ra.info.width !== rb.info.width || ra.info.height !== rb.info.height) {
    return 1;
  }
  let differing = 0;
  const pixels = ra.info.width * ra.info.height;
  for (let i = 0; i < pixels; i++) {
    // With alpha removed, three bytes make a pixel, so pixel 5 starts at offset 15.
    const o = i * 3;
    if (
      Math.abs(ra.data[o]! - rb.data[o]!) > tolerance ||
      Math.abs(ra.data[o + 1]! - rb.data[o + 1]!) > tolerance ||
      Math.abs(ra.data[o + 2]! - rb.data[o + 2]!) > tolerance
    ) {
      differing++;
    }
  }
  return differing / pixels;
}
