import type { FaceFacility } from '../types';

// In the browser both liveness kits are one camera frame, or a picked picture where there is no
// camera. The picture is scaled down so that it stays a small form field.

const longestSide = 640;
const jpegQuality = 0.85;
/** getUserMedia's refusals that mean "no camera here" rather than "the person said no". */
const noCameraErrors = new Set(['NotFoundError', 'NotReadableError', 'OverconstrainedError', 'NotSupportedError']);

function drawnAsJpeg(source: CanvasImageSource, width: number, height: number): string | null {
  if (width === 0 || height === 0) return null;
  const scale = Math.min(1, longestSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const address = canvas.toDataURL('image/jpeg', jpegQuality);
  const comma = address.indexOf(',');
  return address.startsWith('data:image/jpeg;base64,') && comma < address.length - 1 ? address.slice(comma + 1) : null;
}

async function cameraFrame(stream: MediaStream): Promise<string | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    if (video.videoWidth === 0) await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
    return drawnAsJpeg(video, video.videoWidth, video.videoHeight);
  } finally {
    stream.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
  }
}

function pictureOf(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    const done = (picture: string | null) => {
      URL.revokeObjectURL(address);
      resolve(picture);
    };
    image.onload = () => done(drawnAsJpeg(image, image.naturalWidth, image.naturalHeight));
    image.onerror = () => done(null);
    image.src = address;
  });
}

function pickedPicture(): Promise<string | null> {
  // Without a recent tap the browser opens no picker, and then nothing would ever answer.
  if (navigator.userActivation && !navigator.userActivation.isActive) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'user');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? pictureOf(file) : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** One face picture as base64 JPEG text, or null when none was taken. */
export async function facePicture(): Promise<string | null> {
  if (!navigator.mediaDevices?.getUserMedia) return pickedPicture();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  } catch (error) {
    if (error instanceof DOMException && noCameraErrors.has(error.name)) return pickedPicture();
    console.warn('the camera was not granted', error);
    return null;
  }
  return cameraFrame(stream);
}

function captured(): Promise<string | null> {
  return facePicture().catch((error: unknown) => {
    console.warn('no face picture was taken', error);
    return null;
  });
}

export const browserFace: FaceFacility = {
  liveFace(callback) {
    void captured().then((picture) => callback(picture ? { code: 1, base64ImageResult: picture } : { code: -1 }));
  },
  startFace(_options, callback) {
    void captured().then((picture) => callback({ images: { bestImage: picture ? [picture] : [] } }));
  },
};
