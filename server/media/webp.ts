import sharp from 'sharp';

/** lossy, at the quality where the demo's banners show no banding on a phone */
const WEBP_QUALITY = 80;

/** The same picture as WebP: a banner in a quarter to a third of its PNG's bytes. */
export function pngToWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: WEBP_QUALITY }).toBuffer();
}

/**
 * Whether the picture request's `Accept` names WebP: every engine that draws it says so (the
 * oldest web view the app supports included); one that does not gets the PNG.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  return /(?:^|,)\s*image\/webp\s*(?:;\s*q=(?!0(?:\.0*)?\s*(?:,|$))[\d.]+\s*)?(?:,|$)/i.test(accept ?? '');
}
