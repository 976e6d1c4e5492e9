// Loaded on the first preview, so that the previewer and the swipe it is built on stay out of the first load.
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';

export { showImagePreview } from 'vant';
