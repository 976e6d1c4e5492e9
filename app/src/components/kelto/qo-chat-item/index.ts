export { default as QoChatItem } from './QoChatItem.vue';
export { voiceLabel, voiceWidthRpx } from './voice';
