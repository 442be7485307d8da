import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from "@zxing/library";

/**
 * Reads a Code 128 barcode from a picture's grey levels (one byte a pixel, rows top to bottom)
 * with a decoder of its own, independent of the app's encoder: the text it carries, or
 * undefined where no barcode is found.
 */
export function readCode128(
  grey: Uint8ClampedArray,
  width: number,
  height: number,
): string | undefined {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    const picture = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(grey, width, height)),
    );
    const result = reader.decode(picture, hints);
    return result.getBarcodeFormat() === BarcodeFormat.CODE_128 ? result.getText() : undefined;
  } catch {
    return undefined;
  }
}

/** The grey levels of an RGBA picture, as the decoder takes them. */
export function greyOf(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    const r = rgba[i * 4] ?? 0;
    const g = rgba[i * 4 + 1] ?? 0;
    const b = rgba[i * 4 + 2] ?? 0;
    grey[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  return grey;
}
