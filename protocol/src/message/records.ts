/** A chat peer's display record, a value of the map `/api/message/chitchat/user/list` answers. */
export interface ChatPeerInfo {
  name: string;
  head: string;
}

/** The peer the chat page opens with (route parameter `chatUser`); with `title` it sends the shop an enquiry naming the goods. */
export interface ChatUser {
  name: string;
  /** The peer's chat id, e.g. "pc_" + the shop id. */
  userId: string;
  head: string;
  title?: string;
}
