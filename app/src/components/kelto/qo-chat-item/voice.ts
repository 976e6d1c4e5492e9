/** Whole seconds of a voice message's length; 0 when it has none. */
function voiceSeconds(duration: number | undefined): number {
  return Math.floor(duration ?? 0);
}

/** A voice bubble widens by 1rpx per 0.12 s, from 100rpx to the bubble's 500rpx. */
export function voiceWidthRpx(duration: number | undefined): number {
  return Math.min(500, Math.max(100, voiceSeconds(duration) / 0.12));
}

/** The length shown beside the voice icon. */
export function voiceLabel(duration: number | undefined): number {
  return Math.round(duration ?? 0);
}
