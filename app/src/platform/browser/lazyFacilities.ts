// The payment sheet and the face capture load with their first use, not with the app's first paint.
import type { FaceFacility, PaymentFacility } from '../types';

export const lazyPayment: PaymentFacility = {
  requestPayment(provider, orderInfo) {
    return import('./payment')
      .then(({ browserPayment }) => browserPayment.requestPayment(provider, orderInfo))
      .catch(() => 'failed' as const);
  },
};

export const lazyFace: FaceFacility = {
  liveFace(callback) {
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
