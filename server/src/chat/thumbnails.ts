// Reduced images of uploaded pictures. A picture within a thumbnail's bounds is its own
// reduced image; a larger one gets a WebP beside the original, under the stored name
// with `THUMB_SUFFIX`, made here with sharp (libvips), which also reads the picture's
// size as it is shown, that is after its EXIF orientation.
import sharp from "sharp";

/** Largest image, per side and in bytes, that is small enough to be its own reduced image. */
export const OWN_THUMB = { side: 720, bytes: 256 * 1024 };

/** The stored name of an image's reduced image is its own with this suffix. */
export const THUMB_SUFFIX = "-thumb";

export function ownThumbnail(dims: { width: number; height: number }, size: number): boolean {
  return dims.width <= OWN_THUMB.side && dims.height <= OWN_THUMB.side && size <= OWN_THUMB.bytes;
}

export type Picture = { width: number; height: number };

/**
 * The formats read here, by what the content is rather than what the sender declared: never a
 * vector or document format (SVG, PDF), whose rendering reaches further than pixels.
 */
const PICTURE_FORMATS = new Set(["jpeg", "png", "gif", "webp", "avif", "heif"]);

/**
 * The shown size of the picture in `file`, or null when it is no picture of a format read here
 * or cannot be decoded. Pixel bombs are refused by sharp's own ceiling on input pixels.
 */
export async function pictureSize(file: string): Promise<Picture | null> {
  try {
    const meta = await sharp(file).metadata();
    if (!PICTURE_FORMATS.has(meta.format)) return null;
    const shown = meta.autoOrient ?? meta;
    return shown.width && shown.height ? { width: shown.width, height: shown.height } : null;
  } catch {
    return null;
  }
}

/** Writes the reduced image of `file` to `to`: upright, within `OWN_THUMB.side` on each side. */
export async function writeThumbnail(file: string, to: string): Promise<void> {
  await sharp(file, { animated: false })
    .rotate()
    .resize(OWN_THUMB.side, OWN_THUMB.side, { fit: "inside", withoutEnlargement: true })
    .webp({ quality: 78 })
    .toFile(to);
}
