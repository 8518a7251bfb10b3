import type { Page } from '@playwright/test';

/** A small real JPEG of one colour, drawn by the browser itself, ready for `setInputFiles`. */
export async function jpegFile(page: Page, name: string, colour: string, size = 64) {
  const dataUrl = await page.evaluate(
    ([fill, side]) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, side, side);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [colour, size] as const,
  );
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}
