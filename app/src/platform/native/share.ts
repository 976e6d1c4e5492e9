import type { SharePlugin } from '@capacitor/share';
import type { OpenShareSheet, ShareFacility } from '../types';

/** The phone's own share sheet; the web view's sheet (copy the link) where the phone has none. */
export function createNativeShare(share: Pick<SharePlugin, 'share'>, webView: ShareFacility): ShareFacility {
  return {
    open(card, onShared) {
      let closed = false;
      let fallback: OpenShareSheet | null = null;
      share
        .share({ title: card.shareTitle, text: card.shareContent, url: card.shareUrl, dialogTitle: card.shareTitle })
        .then(
          () => onShared(),
          (error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            // The person closed the sheet: nothing was shared, and nothing needs saying.
            if (/cancel/i.test(message)) return;
            console.warn('the phone share sheet failed', error);
            if (!closed) fallback = webView.open(card, onShared);
          },
        );
      // The phone's sheet belongs to the system and closes itself.
      return {
        close() {
          closed = true;
          fallback?.close();
        },
      };
    },
  };
}
