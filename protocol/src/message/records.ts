/** A chat peer's display record, a value of the map `/api/message/chitchat/user/list` answers. */
export interface ChatPeerInfo {
  name: string;
  head: string;
}
