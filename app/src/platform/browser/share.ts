/*
 * Offers a share card in an action sheet that runs the chosen target. Each opening mounts a small
 * Vue app of its own on a new host element, and its `show` ref drives both the sheet's own closing
 * and the returned `close`.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet, showToast } from 'vant';
import type { OpenShareSheet, ShareCard, ShareFacility } from '../types';

type ShareTarget = { name: string; share: (card: ShareCard) => Promise<void> };

// A browser cannot reach the chat apps; it can copy the link and, where offered, hand it to the system's own sheet.
function shareTargets(): ShareTarget[] {
  const targets: ShareTarget[] = [
    {
      name: '复制链接',
      share: async (card) => {
        await navigator.clipboard.writeText(card.shareUrl);
        showToast({ message: '链接已复制', type: 'text' });
      },
    },
  ];
  // Without the Web Share API the sheet offers only the copy entry.
  if (typeof navigator.share === 'function') {
    targets.push({
      name: '系统分享',
      share: (card) => navigator.share({ title: card.shareTitle, text: card.shareContent, url: card.shareUrl }),
    });
  }
  return targets;
}

function openSheet(card: ShareCard, onShared: () => void): OpenShareSheet {
  const targets = shareTargets();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  const sheet = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: card.shareContent || card.shareTitle,
        actions: targets.map(({ name }) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (value: boolean) => (show.value = value),
        // The index fits because the actions are mapped from `targets` in the same order. Any
        // rejection ends in the same toast, including the one navigator.share gives when the
        // person dismisses the system sheet.
        onSelect: (_action: unknown, index: number) => {
          targets[index]
            .share(card)
            .then(onShared)
            .catch(() => showToast({ message: '分享未完成', type: 'text' }));
        },
        // Unmounting waits for the closing animation, which would otherwise be cut off.
        onClosed: () => {
          sheet.unmount();
          host.remove();
        },
      }),
  });
  sheet.mount(host);
  return { close: () => (show.value = false) };
}

export const browserShare: ShareFacility = { open: openSheet };
