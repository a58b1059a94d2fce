export interface ViewerBox {
  width: number;
  height: number;
  resizeMode: 'cover' | 'contain';
}

/** The viewer's picture box: a portrait fills the width, cropped, at most the window high. */
export function viewerBox(
  windowWidth: number,
  windowHeight: number,
  width?: number,
  height?: number,
): ViewerBox {
  if (width && height && width < height) {
    const tall = Math.round((windowWidth / width) * height);
    return { width: windowWidth, height: Math.min(tall, windowHeight), resizeMode: 'cover' };
  }
  const scaled = Math.ceil(((height ?? NaN) / (width ?? NaN)) * windowWidth);
  const boxHeight = Number.isFinite(scaled) && scaled > 0 ? scaled : windowHeight;
  return { width: windowWidth, height: boxHeight, resizeMode: 'contain' };
}
