// Opens the share sheet the way every page does: closed once a share ends, and 5000 ms after opening whatever happened.
import { onBeforeUnmount } from 'vue';
import { platform, type ShareCard } from '@/platform';

export const shareSheetMs = 5000;

// There is one share sheet: opening it again, from any page, closes the one before.
let closeOpenSheet: (() => void) | null = null;

function openShareSheet(card: ShareCard): () => void {
  closeOpenSheet?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  // A late report from an earlier sheet closes only that sheet.
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    sheet.close();
    if (closeOpenSheet === close) closeOpenSheet = null;
  };
  const sheet = platform.share.open(card, close);
  timer = setTimeout(close, shareSheetMs);
  closeOpenSheet = close;
  return close;
}

export function useShareSheet() {
  let closeMine: (() => void) | null = null;
  onBeforeUnmount(() => closeMine?.());
  return {
    share(card: ShareCard): void {
      closeMine = openShareSheet(card);
    },
  };
}
