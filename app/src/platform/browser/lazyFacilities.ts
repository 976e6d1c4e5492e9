// The payment sheet, the face capture and the share sheet load with their first use, not with the app's first paint.
import { showToast } from 'vant';
import type { FaceFacility, OpenShareSheet, PaymentFacility, ShareFacility } from '../types';

export const lazyPayment: PaymentFacility = {
  requestPayment(provider, orderInfo) {
    // A load that fails and a payment that rejects both resolve to 'failed', so callers need no
    // catch of their own.
    return import('./payment')
      .then(({ browserPayment }) => browserPayment.requestPayment(provider, orderInfo))
      .catch(() => 'failed' as const);
  },
};

export const lazyFace: FaceFacility = {
  liveFace(callback) {
    // If the capture code cannot load, the callback still fires, with code -1, so the caller is
    // not left waiting.
    import('./face')
      .then(({ browserFace }) => browserFace.liveFace(callback))
      .catch(() => callback({ code: -1 }));
  },
  startFace(options, callback) {
    import('./face')
      .then(({ browserFace }) => browserFace.startFace(options, callback))
      .catch(() => callback({}));
  },
};

export const lazyShare: ShareFacility = {
  open(card, onShared) {
    // close may be called before the sheet's code is in. The flag then keeps the sheet from
    // opening, as there is no sheet yet to close.
    let closed = false;
    let sheet: OpenShareSheet | undefined;
    import('./share')
      .then(({ browserShare }) => {
        if (!closed) sheet = browserShare.open(card, onShared);
      })
      .catch(() => showToast({ message: '分享未完成', type: 'text' }));
    return {
      close() {
        closed = true;
        sheet?.close();
      },
    };
  },
};
