// PNG in, WebP out. Lossy pictures keep their alpha lossless, so a token's or a button's edge over
// the board or the background stays as clean as the PNG's.

import sharp from 'sharp';

export type Encoding = 'lossy' | 'lossless';

/** The quality of the lossy pictures: the level at which no board or token showed a difference. */
export const LOSSY_QUALITY = 85;

export function toWebp(png: Buffer, encoding: Encoding): Promise<Buffer> {
  const image = sharp(png);
  return (
    encoding === 'lossless'
      ? image.webp({ lossless: true, effort: 6 })
      : image.webp({ quality: LOSSY_QUALITY, alphaQuality: 100, effort: 6, smartSubsample: true })
  ).toBuffer();
}

/** Both encodings, for choosing between them. */
export async function bothWebps(png: Buffer): Promise<Record<Encoding, Buffer>> {
  const [lossy, lossless] = await Promise.all([toWebp(png, 'lossy'), toWebp(png, 'lossless')]);
  return { lossy, lossless };
}
