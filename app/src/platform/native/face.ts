/*
 * Runs the phone's face checks through two vendor plugins and reports to a callback in each kit's
 * own result shape. Answers are treated as unknown data and rebuilt field by field, so callers get
 * a well-formed result even when the kit fails.
 */
import type { AndroidFaceResult, FaceFacility, IosFaceResult, IosLiveAction } from '../types';
import { answerWithin, recordOf, warnFailure } from './answer';
import type { AndroidFaceLivePlugin, IosFaceLivePlugin } from './plugins';

const noAndroidPicture: AndroidFaceResult = { code: -1 };
const noIosPicture: IosFaceResult = { images: { bestImage: [] } };

function androidResult(answer: unknown): AndroidFaceResult {
  const record = recordOf(answer);
  // NaN stands for a missing or non-numeric code: it fails both tests below and ends as the
  // no-picture result.
  const code = typeof record?.code === 'number' ? record.code : Number.NaN;
  const picture = record?.base64ImageResult;
  // Code 1 counts only with a non-empty picture, otherwise it becomes -1. Other finite codes pass
  // through without a picture, so 7 gives { code: 7 }.
  if (code === 1) return typeof picture === 'string' && picture !== '' ? { code, base64ImageResult: picture } : noAndroidPicture;
  return Number.isFinite(code) ? { code } : noAndroidPicture;
}

function iosResult(answer: unknown): IosFaceResult {
  const best = recordOf(recordOf(answer)?.images)?.bestImage;
  const pictures = Array.isArray(best) ? best.filter((picture): picture is string => typeof picture === 'string' && picture !== '') : [];
  return { images: { bestImage: pictures } };
}

/** Each check calls back exactly once: with the kit's picture, or without one when the kit fails or never answers. */
export function createNativeFace(kits: { android: AndroidFaceLivePlugin; ios: IosFaceLivePlugin; answerWaitMs: number }): FaceFacility {
  function check<R>(what: string, call: () => Promise<unknown>, read: (answer: unknown) => R, none: R, callback: (result: R) => void): void {
    // Both handlers sit in one `then`, so an error thrown by the callback is logged by the final
    // catch and does not call it again with `none`.
    answerWithin(call, kits.answerWaitMs, what).then(
      (answer) => callback(read(answer)),
      (error: unknown) => {
        warnFailure(what)(error);
        callback(none);
      },
    ).catch(warnFailure(`${what}'s callback`));
  }
  return {
    liveFace(callback) {
      check('the face check', () => kits.android.liveFace(), androidResult, noAndroidPicture, callback);
    },
    startFace(options: { liveActionArray: IosLiveAction[] }, callback) {
      check('the face check', () => kits.ios.startFace({ liveActionArray: [...options.liveActionArray] }), iosResult, noIosPicture, callback);
    },
  };
}
