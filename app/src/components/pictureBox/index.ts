export { default as PictureBox } from './PictureBox.vue';
export { pictureBoxProps } from './types';
export { uploadedAddresses, type ChosenPicture } from './pictures';
