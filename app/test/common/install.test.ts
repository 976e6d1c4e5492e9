/*
 * Installs the app helpers on a bare Vue app and checks two results: the order in which they land
 * on the global properties, and the sign-in question that follows a refused request. The second
 * case sends its request to the test backend.
 */
import { describe, expect, it } from 'vitest';
import { createApp, type Plugin } from 'vue';
import { installAppHelpers, installedHelperOrder } from '@/common/install';
import { $request1, onSignInRefused } from '@/common/request';
import { $store, pinia } from '@/store';
import { freshAppForEachCase, openDialog, useBackend, waitFor } from '../support/app';

useBackend();
freshAppForEachCase();

describe('installAppHelpers', () => {
  it('installs each helper before whatever leans on it: the kit finds $api and none of the request helpers', () => {
    const app = createApp({ render: () => null });
    const membersBeforeKit: string[] = [];
    const kit: Plugin = { install: (target) => void membersBeforeKit.push(...Object.keys(target.config.globalProperties)) };
    installAppHelpers(app, kit);
    expect(installedHelperOrder).toEqual([
      '$store', '$C', '$Pimage', '$time', '$openApp', 'navigateToisLogin', '$api', 'kit', '$request', '$request1', '$request2',
    ]);
    expect(membersBeforeKit).toContain('$api');
    expect(membersBeforeKit).not.toContain('$request');
    expect(app.config.globalProperties.$store).toBe($store);
    expect(app.config.globalProperties.$request1).toBe($request1);
    expect(app.config.globalProperties.$pinia).toBe(pinia);
  });

  it('answers a signed-in call refused with 401 with the sign-in question', async () => {
    // Starts from a handler that does nothing, so the dialog below has to come from the one
    // registered during installation.
    onSignInRefused(() => {});
    installAppHelpers(createApp({ render: () => null }), { install: () => {} });
    expect((await $request1('/api/message/chitchat/conn/link', { id: 'pc_1' })).code).toBe(401);
    expect(await waitFor(openDialog)).toEqual({ title: '提示', message: '请登录' });
  });
});
