export { default as PictureBox } from './PictureBox.vue';
export { pictureBoxProps } from './types';
export { uploadedAddresses, uploadFailedMessage, uploadPendingMessage, type ChosenPicture } from './pictures';
