export { default as CommentEntry } from './CommentEntry.vue';
export { commentEntryProps, type CommentEntryEvents } from './types';
