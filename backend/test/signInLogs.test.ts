/*
 * Runs registration, sign-in, password reset and unfreezing against one app whose log is captured,
 * then searches that log for the values that went through it. Requests go through a helper that
 * keeps returned tokens, and code pairs through one that keeps both codes, so the list of secrets
 * grows while the round runs. The log is read only after the last answer has arrived.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { EndpointPath, FieldsOf } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { imageCodeFor, manualClock, minutes, smsCodeFor } from './signInCodes.js';
import { uploadedPicture } from './uploads.js';

const lines: string[] = [];
const clock = manualClock();
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ now: clock.now, requestLog: true, logStream: { write: (line) => void lines.push(line) } });
});

/** Every text value in the captured log records, so that digits in times and ports are not mistaken for codes. */
function loggedTexts(): string[] {
  const texts: string[] = [];
  // Object.values serves arrays and objects alike, and the truth test keeps out null, whose typeof
  // is also 'object'. Numbers and property names are not collected.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  // Each captured write is parsed by itself, so it has to be one complete JSON record.
  lines.forEach((line) => walk(JSON.parse(line)));
  return texts;
}

describe('the log of a whole sign-in round', () => {
  it('holds no code, password, token or ID number', async () => {
    const secrets: string[] = [];
    const post = async <P extends EndpointPath>(path: P, fields: Partial<FieldsOf<P>>) => {
      const answer = await call(t.app, path, fields);
      const data: unknown = answer.data;
      if (typeof data === 'object' && data !== null && 'token' in data && typeof data.token === 'string') secrets.push(data.token);
      return answer;
    };
    const codes = async (phone: string) => {
      // Steps over the 60-second SMS gap before every pair, so a phone may turn up more than once
      // in the round.
      clock.advance(minutes(1));
      const fields = { code: await smsCodeFor(t.app, phone), imgCode: await imageCodeFor(t.app, phone) };
      secrets.push(fields.code, fields.imgCode);
      return fields;
    };

    secrets.push('Personal-2026', 'Company-2026', 'Renewed-2026', 'Velmora2026', 'Wrong-pass-1', '500103199001011234');
    // The awaits in an array literal run one after another, and the round relies on it: the last
    // sign-in works because the request before it unfroze that account. In the third request the
    // empty code stands after the spread and replaces the SMS code, so the password is what gets
    // judged.
    const answers = [
      await post('/api/user/register1', { phone: '13400000001', sex: '男', password: 'Personal-2026', ...(await codes('13400000001')) }),
      await post('/api/user/register2', {
        linkman: '王联系',
        enterprise: '渝州租赁',
        realName: '李法人',
        card: '500103199001011234',
        phone: '13400000002',
        email: 'office@yuzhou.example',
        enterpriseRegNo: '91500000MA5U000000',
        password: 'Company-2026',
        cardImages: [await uploadedPicture(t.app, 'customer/card'), await uploadedPicture(t.app, 'customer/card')],
        businessLicense: [await uploadedPicture(t.app, 'customer/businessLicense')],
        ...(await codes('13400000002')),
      }),
      await post('/api/user/wxlogin', { phone: '13800000001', password: 'Wrong-pass-1', ...(await codes('13800000001')), code: '' }),
      await post('/api/user/pwd/forget', { phone: '13800000002', pwd: 'Renewed-2026', repwd: 'Renewed-2026', ...(await codes('13800000002')) }),
      await post('/api/user/wxlogin', { phone: '13800000002', password: '', ...(await codes('13800000002')) }),
      await post('/api/user/unfreeze', { phone: '13800000003', ...(await codes('13800000003')) }),
      await post('/api/user/wxlogin', { phone: '13800000003', password: 'Velmora2026', code: '', imgCode: await imageCodeFor(t.app, '13800000003') }),
    ];
    expect(answers.map((answer) => answer.code)).toEqual([200, 200, 301, 200, 200, 200, 200]);

    const texts = loggedTexts();
    // Shows that requests were logged at all; with an empty log the search below would pass
    // without proving anything.
    expect(texts).toContain('/api/user/wxlogin');
    expect(secrets.filter((secret) => texts.some((text) => text.includes(secret)))).toEqual([]);
  });
});
