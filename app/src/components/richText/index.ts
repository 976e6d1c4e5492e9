export { default as RichText } from './RichText.vue';
export { richTextProps } from './types';
export { sanitizeRichText } from './sanitizeRichText';
