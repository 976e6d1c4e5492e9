export { default as AnchorView } from './anchorView.vue';
export { anchorGap, anchorViewProps, type AnchorTab } from './types';
