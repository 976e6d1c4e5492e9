/*
 * Gathers the kit's controls into one Vue plugin, so that a single `app.use` lets templates use
 * them without importing them. The plugin registers the name-to-component table at runtime, while
 * the `vue` module augmentation gives templates the matching types.
 */
import { defineAsyncComponent, type App, type Plugin } from 'vue';
import BackTop from './BackTop.vue';
import CenterPopup from './CenterPopup.vue';
import type CountDown from './CountDown.vue';
import LoadMore from './LoadMore.vue';
import type NumberBox from './NumberBox.vue';
import PopupLayer from './PopupLayer.vue';
import QoHeader from './QoHeader.vue';
import QoImage from './QoImage.vue';
import QoPopup from './QoPopup.vue';

export { isPhone, kitToast, ziFuFenGe, ziFuFenGe1, type LoadMoreStatus } from './text';

// Few pages take a number box or a count-down: each loads with the first of them, not with the app.
const LazyNumberBox = defineAsyncComponent(() => import('./NumberBox.vue'));
const LazyCountDown = defineAsyncComponent(() => import('./CountDown.vue'));

/**
 * Each key becomes the global tag name, so renaming one breaks the templates that use it.
 */
const controls = {
  qoPopup: QoPopup,
  qoHeader: QoHeader,
  qoImage: QoImage,
  popupLayer: PopupLayer,
  numberBox: LazyNumberBox,
  countDown: LazyCountDown,
  centerPopup: CenterPopup,
  loadMore: LoadMore,
  backTop: BackTop,
};

/** Registers the kit's controls for every page. */
export const kitPlugin: Plugin = {
  install(app: App) {
    for (const [name, control] of Object.entries(controls)) app.component(name, control);
  },
};

/**
 * Nothing ties this list to `controls`, so a control added or renamed there needs the same change
 * here.
 */
declare module 'vue' {
  export interface GlobalComponents {
    qoPopup: typeof QoPopup;
    qoHeader: typeof QoHeader;
    qoImage: typeof QoImage;
    popupLayer: typeof PopupLayer;
    /**
     * Typed from the type-only import, which is erased and so keeps the lazy chunk separate.
     */
    numberBox: typeof NumberBox;
    countDown: typeof CountDown;
    centerPopup: typeof CenterPopup;
    loadMore: typeof LoadMore;
    backTop: typeof BackTop;
  }
}
