import { readFileSync } from 'node:fs';
import { test } from '../fixtures';
import { expectVerified, unverifiedUser, verifyFromMineTab } from '../personalCentre';

// Without the test camera Chromium finds no camera: the face check falls back to a picked picture.
test('the face check takes a picked picture instead', async ({ app }) => {
  const user = unverifiedUser();
  await verifyFromMineTab(app, user, async () => {
    const chooser = await app.waitForEvent('filechooser');
    const logo = readFileSync(new URL('../../app/public/static/img/logo.png', import.meta.url));
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: logo });
  });
  await expectVerified(app, user);
});
