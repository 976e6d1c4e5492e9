import { ziFuFenGe } from '@/components/kit';

/** The first of a skill's ";"-joined pictures, or the empty text. */
export function firstPicture(imgs: string): string {
  return ziFuFenGe(imgs)[0] ?? '';
}

/** A frame of the video, as the file server takes it. */
export function videoCover(video: string): string {
  return `${video}?x-oss-process=video/snapshot,t_10,m_fast,w_300,f_png`;
}
