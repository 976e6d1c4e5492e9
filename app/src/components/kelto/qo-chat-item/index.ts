export { default as QoChatItem } from './QoChatItem.vue';
export { voiceLabel, voiceSeconds, voiceWidthRpx } from './voice';
