/*
 * Resizes a picture in the browser: the source comes from a data: URI or the file store, is drawn
 * on a canvas, encoded as JPEG and stored under a fresh UUID name. Width and height describe the
 * unturned picture until the canvas is sized; the returned size is the canvas's.
 */
import { v4 } from 'uuid';

import { fileSystem, readBlob, writeBlob } from '../fileSystem/index.web';
import type { ImageResizer } from './types';

async function loadImage(source: string): Promise<HTMLImageElement> {
  let url = source;
  let revoke = false;
  if (!source.startsWith('data:')) {
    const blob = await readBlob(source);
    if (!blob) throw new Error(`No such file: ${source}`);
    url = URL.createObjectURL(blob);
    revoke = true;
  }
  try {
    const image = new Image();
    image.src = url;
    // Decoding needs the object URL, so it is awaited inside the try, before the finally revokes
    // it.
    await image.decode();
    return image;
  } finally {
    if (revoke) URL.revokeObjectURL(url);
  }
}

/** The drawn size: the target itself, or the picture scaled to fit within it. */
function drawnSize(image: HTMLImageElement, width: number, height: number, fit: string) {
  if (fit !== 'contain' || !image.naturalWidth || !image.naturalHeight) return { width, height };
  // The smaller ratio wins: 4000x3000 into 1000x1000 gives 0.25 and so 1000x750. Small pictures
  // are scaled up too.
  const scale = Math.min(width / image.naturalWidth, height / image.naturalHeight);
  return {
    width: Math.max(1, Math.round(image.naturalWidth * scale)),
    height: Math.max(1, Math.round(image.naturalHeight * scale)),
  };
}

// A canvas draws the picture at the target size (turned when asked) and encodes a JPEG.
export const imageResizer: ImageResizer = {
  async resize(request) {
    const { source, quality, rotation = 0, fit = 'stretch' } = request;
    const outputFolder = request.outputFolder ?? fileSystem.cacheDirectory;
    const image = await loadImage(source);
    const { width, height } = drawnSize(image, request.width, request.height, fit);
    // At 90 or 270 degrees the sides swap: a 1000x750 drawing needs a 750x1000 canvas.
    const turned = rotation % 180 !== 0;
    const canvas = document.createElement('canvas');
    canvas.width = turned ? height : width;
    canvas.height = turned ? width : height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas in this browser');
    // JPEG has no transparency: without the white ground, clear areas would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // With the origin at the canvas centre, the picture turns about its own middle and fills the
    // swapped canvas.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((rotation * Math.PI) / 180);
    context.drawImage(image, -width / 2, -height / 2, width, height);
    // The canvas takes quality from 0 to 1, so 80 becomes 0.8; a failed encoding arrives as null.
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    const name = `${v4()}.jpg`;
    const path = `${outputFolder}/${name}`;
    await writeBlob(path, blob);
    return { path, name, width: canvas.width, height: canvas.height };
  },
};
