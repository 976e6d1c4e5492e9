import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';

/** Plays a skill's video on the chat's video page. */
export function openVideo(url: string): void {
  platform.navigation.navigateTo(buildLink('/pages/chat/video/video', { url }));
}
