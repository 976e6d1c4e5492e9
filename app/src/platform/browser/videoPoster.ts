/**
 * Makes a still picture of a video by loading it into a detached element and drawing it on a
 * canvas. Load failure, drawing failure and a five-second timeout all give null rather than a
 * rejection.
 */
const posterWaitMs = 5000;
const posterMaxWidth = 640;

/** A JPEG of the video's first frame, or null where the browser cannot draw one. */
export function posterOf(video: Blob): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const source = URL.createObjectURL(video);
    const finish = (poster: Blob | null) => {
      clearTimeout(timer);
      URL.revokeObjectURL(source);
      element.removeAttribute('src');
      resolve(poster);
    };
    const timer = setTimeout(() => finish(null), posterWaitMs);
    element.muted = true;
    element.preload = 'auto';
    element.onerror = () => finish(null);
    element.onloadeddata = () => {
      // Wide videos shrink and small ones are not enlarged: 1920×1080 gives a scale of 1/3 and a
      // 640×360 canvas, while 320×240 stays as it is. A reported width of 0 counts as 640.
      const scale = Math.min(1, posterMaxWidth / (element.videoWidth || posterMaxWidth));
      canvas.width = Math.round((element.videoWidth || posterMaxWidth) * scale);
      canvas.height = Math.round((element.videoHeight || posterMaxWidth) * scale);
      try {
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.8);
      } catch {
        finish(null);
      }
    };
    element.src = source;
  });
}
