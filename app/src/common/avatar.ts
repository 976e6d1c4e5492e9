import { $C } from './config';

/** Someone who never set a picture gets the image server's avatar rather than a broken image. */
export function avatarOf(head: string | undefined): string {
  return head || `${$C.imgUrl}/static/images/avatar.png`;
}
