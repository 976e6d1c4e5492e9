export { default as NoticeList } from './NoticeList.vue';
export { default as NoticeDetail } from './NoticeDetail.vue';
