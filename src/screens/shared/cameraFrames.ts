// The camera pages' common handling of a live preview.

const JPEG_QUALITY = 0.92;

export function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** One frame of the preview as a JPEG, at the camera's own size. */
export function grabJpeg(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const w = video.videoWidth;
    const h = video.videoHeight;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = w > 0 && h > 0 ? canvas.getContext('2d') : null;
    if (!g) {
      reject(new Error('no frame'));
      return;
    }
    g.drawImage(video, 0, 0, w, h);
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/jpeg', JPEG_QUALITY);
  });
}
