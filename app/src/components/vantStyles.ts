// The styles of the Vant components the app uses, one file each, bases before the controls built
// on them. Loaded once at start-up; a page that takes up another Vant component adds it here.
// Controls whose code loads lazily bring their own styles (the image previewer, the number box).
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/image/index.css';
import 'vant/es/nav-bar/index.css';
import 'vant/es/tabbar/index.css';
import 'vant/es/tabbar-item/index.css';
import 'vant/es/pull-refresh/index.css';
import 'vant/es/count-down/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/rate/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/action-sheet/index.css';
import 'vant/es/notify/index.css';
import 'vant/es/uploader/index.css';
import 'vant/es/sticky/index.css';
import 'vant/es/tabs/index.css';
import 'vant/es/tab/index.css';
import 'vant/es/radio-group/index.css';
import 'vant/es/checkbox/index.css';
import 'vant/es/radio/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/cell-group/index.css';
import 'vant/es/circle/index.css';
import 'vant/es/empty/index.css';
