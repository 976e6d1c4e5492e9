import type { Repositories } from '../../db/repositories/index.js';
import { addReply, type NewReply } from '../messageCentre.js';

/** The author of the post or comment answered gets a reply message; answering oneself tells nobody. */
export function tellAnsweredAuthor(repos: Repositories, reply: NewReply): void {
  addReply(repos, reply);
}
