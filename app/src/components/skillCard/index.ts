export { default as SkillCard } from './SkillCard.vue';
export { default as SkillWaterfall } from './SkillWaterfall.vue';
export { default as VideoCover } from './VideoCover.vue';
