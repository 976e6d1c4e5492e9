// Draws the image server's pictures into assets/images from SVG: the fixed pictures the app names
// (finance, login, personal-centre and order icons, house kind tiles, backdrops) and the demo
// content the seed names (goods, shops, categories, zones, banners, slots, houses, posts, skills,
// memberships). Run with `npm run pictures`; the outputs are committed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawings } from '../../scripts/pictures/drawings.mjs';
import { glyphs } from '../../scripts/pictures/glyphs.mjs';
import { placed, renderPng, svgDocument, text, writePictures } from '../../scripts/pictures/render.mjs';

/**
 * Resolved from the script's own place, so the folder is the same whatever directory the command
 * is run from.
 */
const picturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const brand = '#FF6A3C';
/**
 * Pictures by their path under the images folder. The calls below only fill this map, and a name
 * used twice keeps the later picture.
 */
const pictures = new Map();
/**
 * The one way into the map: wraps the SVG body in a document of the given size, renders it and
 * files it under its name. Without a background the ground stays transparent.
 */
const png = (name, width, height, body, background) => pictures.set(name, renderPng(svgDocument(width, height, body, background)));

/** Soft grounds for content pictures, light then deep. */
const grounds = [
  ['#FFE7DC', '#FF9562'],
  ['#DDEBFF', '#4F8BFF'],
  ['#DFF5E8', '#2FA66A'],
  ['#FFF2CC', '#E0A100'],
  ['#F1E4FF', '#8B5CF6'],
  ['#FFE0E6', '#F0506E'],
  ['#DDF4F7', '#0EA5B7'],
  ['#ECEFF3', '#5E6878'],
];
/**
 * Wraps around the eight grounds, so a list's index can be passed as it is: 9 gives the second
 * pair. A negative number would give undefined.
 */
const ground = (n) => grounds[n % grounds.length];

/**
 * A square picture of a drawing on a ground; `variant` moves the drawing and the ground's shapes,
 * `snapshot` frames it white like a photo a user took.
 */
function square(name, drawing, n, { size = 480, variant = 0, caption, snapshot = false } = {}) {
  // The variant shifts the ground too, so the three pictures of item 3 stand on grounds 3, 4 and
  // 5.
  const [light, deep] = ground(n + variant);
  // The three layouts keep the drawing inside the square. At 480, variant 0 draws 316.8 wide from
  // x 81.6, and variant 1 draws 268.8 wide from x 144. Variant 3 starts again with the first
  // layout, though on another ground.
  const scale = [0.66, 0.56, 0.5][variant % 3];
  const x = size * [0.17, 0.3, 0.12][variant % 3];
  const y = size * [0.12, 0.22, 0.3][variant % 3];
  // One shape is picked to go behind the drawing. The band starts left of the picture and is wider
  // than it, so its ends never show.
  const decor = [
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.3}" fill="#FFFFFF" opacity="0.45"/>`,
    `<rect x="${-size * 0.1}" y="${size * 0.7}" width="${size * 1.2}" height="${size * 0.4}" fill="${deep}" opacity="0.18"/>`,
    `<circle cx="${size * 0.2}" cy="${size * 0.85}" r="${size * 0.35}" fill="#FFFFFF" opacity="0.4"/>`,
  ][variant % 3];
  // The caption's band covers the bottom 16 percent: at 480 it starts at 403.2 and the text, 31.2
  // high, stands at 453.6. It is painted after the drawing and so covers whatever reaches that far
  // down.
  const label = caption ? `<rect x="0" y="${size * 0.84}" width="${size}" height="${size * 0.16}" fill="${deep}"/>${text(size / 2, size * 0.945, size * 0.065, '#FFFFFF', caption, { anchor: 'middle' })}` : '';
  // A stroke lies half on either side of its path. With the path 2 percent in and the stroke 4
  // percent wide, the white runs from the very edge inwards, 19.2 px at 480.
  const frame = snapshot ? `<rect x="${size * 0.02}" y="${size * 0.02}" width="${size * 0.96}" height="${size * 0.96}" fill="none" stroke="#FFFFFF" stroke-width="${size * 0.04}"/>` : '';
  // The order is the layering: decor at the back, then the drawing, the caption's band and the
  // frame on top.
  png(name, size, size, `${decor}${placed(drawing, x, y, size * scale)}${label}${frame}`, light);
}

/** About how wide a line of text is: CJK characters are square, the rest about half as wide. */
const ems = (content) => [...content].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.56), 0);
/** The text size, at most `size`, that fits `content` into `room`. */
const fitted = (content, size, room) => Math.floor(Math.min(size, room / ems(content)));

/** A wide picture: a title and a caption on the left, a drawing on the right. */
function wide(name, width, height, { title, caption, drawing, n, badge }) {
  // The light colour fills the ground, and the deep one is kept for the title and the badge's
  // text.
  const [light, deep] = ground(n);
  // The drawing is square and bound by the tighter side: a 710 by 300 banner gives it 258 from the
  // height, a 340 by 190 tile 136 from the width.
  const art = Math.min(height * 0.86, width * 0.4);
  // The 14 percent is the 6 percent margin on the left, the 5 percent on the right and 3 percent
  // between text and drawing. A 710 by 300 banner leaves 352.6 for the text.
  const room = width - art - width * 0.14;
  // In that room a title of four characters keeps the full 60, while eight characters and a space,
  // 8.56 ems, shrink to 41.
  const titleSize = fitted(title, height * 0.2, room);
  const captionSize = fitted(caption, height * 0.1, room);
  const titleLine = height * 0.42;
  // The title's line is fixed, and what follows hangs on the caption's size. In a picture 300 high
  // with a caption of 24, the title stands at 126, the caption at 169.2 and the badge starts at
  // 190.8.
  const captionLine = titleLine + captionSize * 1.8;
  const badgeTop = captionLine + captionSize * 0.9;
  const badgeSize = Math.round(height * 0.09);
  // The pill is as wide as its text plus 0.7 of the text size at either end: three characters at
  // 27 make 118.8. The corner radius is half the height, which rounds the ends fully. Without a
  // badge nothing is drawn.
  const badgeMark = badge
    ? `<rect x="${width * 0.06}" y="${badgeTop}" width="${ems(badge) * badgeSize + badgeSize * 1.4}" height="${badgeSize * 1.7}" rx="${badgeSize * 0.85}" fill="#FFFFFF"/>${text(width * 0.06 + badgeSize * 0.7, badgeTop + badgeSize * 1.2, badgeSize, deep, badge)}`
    : '';
  // The circle comes first so that the drawing and the text lie over it. The drawing is centred in
  // height and ends 5 percent short of the right edge.
  png(
    name,
    width,
    height,
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.75}" fill="#FFFFFF" opacity="0.35"/>${placed(drawing, width - art - width * 0.05, (height - art) / 2, art)}` +
      `${text(width * 0.06, titleLine, titleSize, deep, title, { weight: 'bold' })}${text(width * 0.06, captionLine, captionSize, '#555555', caption)}${badgeMark}`,
    light,
  );
}

/** A square line icon on a transparent ground. */
const icon = (name, size, glyph, colour = brand) => png(name, size, size, placed(glyphs[glyph](colour), size * 0.1, size * 0.1, size * 0.8));

// The generic answers: a framed picture for every unknown path, the default head and shop, the plain banner.
png('placeholder.png', 240, 240, `<rect x="43" y="43" width="154" height="154" fill="#E2E2E2"/>${placed(glyphs.frame('#BEBEBE'), 60, 60, 120)}`, '#EEEEEE');
png('avatar.png', 120, 120, placed(drawings.person, 20, 24, 80), '#D5D9E0');
png('shop.png', 120, 120, placed(drawings.shopFront, 14, 12, 92), '#FFE7DC');
png('banner.png', 750, 300, `<circle cx="640" cy="40" r="220" fill="#FFFFFF" opacity="0.2"/>${text(60, 170, 72, '#FFFFFF', 'Velmora 租好物', { weight: 'bold' })}`, brand);

// The sign-in page: its backdrop and the field icons.
png('background/loginBgn1.png', 375, 812, '<circle cx="330" cy="80" r="160" fill="#FFD9C7"/><circle cx="30" cy="300" r="90" fill="#FFE9DC"/><path d="M0 700c120-60 255-60 375 0v112H0z" fill="#FFE9DC"/>', '#FFF4EE');
icon('app/shouji.png', 48, 'phone');
icon('app/yanzhenma.png', 48, 'key');
icon('app/tuxing.png', 48, 'frame');
icon('app/shiMing.png', 32, 'verified', '#2FA66A');

// The finance pages: the entry tiles, the card marks, the section icons and the product pictures.
const financeTiles = [
  ['Vip', 340, 190, '会员', '专享低息额度', drawings.crown, 3],
  ['xinYong', 340, 190, '信用卡', '热门卡种 极速办理', drawings.card, 1],
  ['rongZi', 710, 170, '融资租赁', '设备租赁 灵活分期', drawings.building, 6],
  ['yinHang', 710, 170, '银行借款', '多家银行 额度高', drawings.bank, 0],
];
// The last number of a row picks its ground. No badge is passed, so these tiles carry only a title
// and a caption.
for (const [name, width, height, title, caption, drawing, n] of financeTiles) wide(`app/jinrong/${name}.png`, width, height, { title, caption, drawing, n });
const financeMarks = [['xi', '息', '#FF6A3C'], ['e', '额', '#4F8BFF'], ['yi', '易', '#2FA66A'], ['shi', '时', '#E0A100']];
// The first entry of a mark is its file name, the second the character drawn on the disc. The
// radius of 15 in a 32 px picture leaves a transparent rim of one pixel.
for (const [name, word, colour] of financeMarks) png(`app/${name}.png`, 32, 32, `<circle cx="16" cy="16" r="15" fill="${colour}"/>${text(16, 22, 18, '#FFFFFF', word, { anchor: 'middle' })}`);
const sectionIcons = [
  ['jianjie', 'info'],
  ['jieshao', 'document'],
  ['hezuo', 'handshake'],
  ['liucheng', 'steps'],
  ['xiangqing', 'list'],
  ['quanyi', 'shield'],
  ['feiyong', 'coin'],
  ['jifen', 'points'],
];
// No colour is given, so these take the brand colour.
for (const [name, glyph] of sectionIcons) icon(`app/jinrong/${name}.png`, 48, glyph);
png('app/jinrong/bankProduct.png', 160, 160, placed(drawings.bank, 24, 20, 112), '#4F8BFF');
png('app/jinrong/company.png', 160, 160, placed(drawings.building, 20, 20, 120), '#DDF4F7');
// The clip gives the card its round corners: the full-size blue and the large circle show only
// inside it, and the corners stay transparent. The clip's id needs to be unique only within this
// one picture.
png('app/jinrong/card.png', 320, 200, `<clipPath id="c"><rect x="10" y="10" width="300" height="180" rx="18"/></clipPath><g clip-path="url(#c)"><rect width="320" height="200" fill="#4F8BFF"/><circle cx="280" cy="20" r="110" fill="#6A9DFF"/></g><rect x="36" y="70" width="48" height="36" rx="6" fill="#FFD23F"/>${text(36, 52, 22, '#FFFFFF', 'Velmora 联名卡', { weight: 'bold' })}${text(36, 160, 20, '#FFFFFF', '6225  ****  ****  2026')}`);
// The quota check's banner: the page writes the figure over its middle.
png('app/jinrong/edu.png', 690, 270, '<circle cx="620" cy="40" r="170" fill="#FFB08F"/><circle cx="60" cy="260" r="120" fill="#FFB08F"/><circle cx="600" cy="230" r="30" fill="#FFD23F"/><circle cx="640" cy="200" r="22" fill="#FFE08A"/>', '#FF9562');
/** A row of numbered steps joined by arrows. */
function stepsPicture(name, width, height, steps) {
  // Every step gets an equal share of the width: four steps in 690 take 172.5 each, with centres
  // at 86.25, 258.75, 431.25 and 603.75.
  const gap = width / steps.length;
  const body = steps
    .map(([glyph, word], index) => {
      const centre = gap * (index + 0.5);
      // The arrow belongs to the step it points at, so the first has none. At 690 by 200 the
      // second step's arrow runs from 151.8 to 189.75, between circles that end at 134.25 and
      // begin at 210.75. The circles follow the height and not the share, so more steps in the
      // same width would close that gap.
      const arrow = index ? `<path d="M${centre - gap * 0.62} ${height * 0.38}h${gap * 0.22}l-8 -8m8 8l-8 8" fill="none" stroke="#FFB08F" stroke-width="4" stroke-linecap="round"/>` : '';
      // The glyph's box is centred on the circle: at a height of 200 it is 56 square from 48 to
      // 104, around the circle's centre at 76.
      return `${arrow}<circle cx="${centre}" cy="${height * 0.38}" r="${height * 0.24}" fill="#FFE7DC"/>${placed(glyphs[glyph](brand), centre - height * 0.14, height * 0.24, height * 0.28)}${text(centre, height * 0.84, height * 0.13, '#333333', word, { anchor: 'middle' })}`;
    })
    .join('');
  png(name, width, height, body, '#FFFFFF');
}
stepsPicture('app/jinrong/liucheng-steps.png', 690, 200, [['document', '在线申请'], ['shield', '资料审核'], ['handshake', '签订合同'], ['coin', '放款到账']]);
// The same row of steps for the rental rules, from paying to returning the goods.
stepsPicture('rules/process.png', 690, 200, [['wallet', '下单支付'], ['truck', '商家发货'], ['inUse', '使用租期'], ['returnArrow', '到期归还']]);

// The personal centre's menu and order shortcuts.
const menuIcons = [
  ['shouHuo', 'pin'],
  ['fangYuan', 'house'],
  ['vip', 'crown'],
  ['jiNeng', 'skill'],
  ['anQuan', 'shield'],
  ['bangZu', 'question'],
  ['ruZu', 'shop'],
  ['guanYu', 'about'],
];
for (const [name, glyph] of menuIcons) icon(`app/mineIcon/${name}.png`, 64, glyph);
const orderIcons = [
  ['order1', 'wallet'],
  ['order2', 'box'],
  ['order8', 'truck'],
  ['order3', 'received'],
  ['order9', 'inUse'],
  ['order13', 'returnArrow'],
  ['order4', 'overdue'],
  ['order5', 'truckBack'],
];
// The digits in these file names follow no running order, so each is written out beside its glyph
// instead of being counted. The dark colour sets them apart from the menu's brand-coloured icons.
for (const [name, glyph] of orderIcons) icon(`personage/icon/order/${name}.png`, 64, glyph, '#333333');

// The house list's kind tiles.
const kindTiles = [['nav1', drawings.car, 2], ['nav2', drawings.meetingRoom, 3], ['nav3', drawings.sharedRoom, 4], ['nav4', drawings.house, 0], ['nav5', drawings.office, 6]];
// The disc takes the deep colour of the pair, where the zones further down take the light one. The
// drawing's 52 px box is centred in the 80 px tile.
for (const [name, drawing, n] of kindTiles) png(`house/nav/${name}.png`, 80, 80, `<circle cx="40" cy="40" r="40" fill="${ground(n)[1]}"/>${placed(drawing, 14, 14, 52)}`);

// Odd pieces: the guess-you-like flourish, the video poster, the order's signboard, the certificates.
png('home/tj.png', 40, 40, placed(glyphs.sparkle(brand), 4, 4, 32));
// The 100 px play mark starts at 190, 85, which puts its centre in the middle of the 480 by 270
// poster.
png('video-poster.png', 480, 270, placed(glyphs.play('#FFFFFF'), 190, 85, 100), '#2B2F38');
png('background/gonggaopai.png', 690, 160, '<rect x="10" y="10" width="670" height="140" rx="20" fill="#FF8A5C"/><rect x="26" y="26" width="638" height="108" rx="14" fill="none" stroke="#FFD0BC" stroke-width="3" stroke-dasharray="10 8"/><circle cx="60" cy="80" r="10" fill="#FFD0BC"/><circle cx="630" cy="80" r="10" fill="#FFD0BC"/>', '#FFFFFF');
/**
 * Returns a piece of SVG rather than filing a picture, so that several certificates can share one.
 * Lines stand 44 apart from 170: four end at 302, above the seal, which begins at 320; a fifth
 * would come down beside it.
 */
const certificate = (x, title, lines) =>
  `<rect x="${x}" y="30" width="300" height="400" rx="6" fill="#FFFFFF" stroke="#C9A45C" stroke-width="6"/><rect x="${x + 16}" y="46" width="268" height="368" fill="none" stroke="#E6D3A8" stroke-width="2"/>` +
  `${text(x + 150, 110, 30, '#8A6A2F', title, { anchor: 'middle', weight: 'bold' })}` +
  lines.map((entry, index) => text(x + 40, 170 + index * 44, 20, '#555555', entry)).join('') +
  `<circle cx="${x + 220}" cy="360" r="40" fill="none" stroke="#D33A2C" stroke-width="4"/>${text(x + 220, 368, 20, '#D33A2C', '专用章', { anchor: 'middle' })}`;
// Both certificates are 300 wide, so starting at 30 and 360 leaves 30 between them and at either
// edge of the 690.
png('b/jishu.jpg', 690, 460, certificate(30, '营业执照', ['名称：运营方', '类型：有限责任公司', '经营范围：物品租赁', '信息技术服务']) + certificate(360, '经营许可证', ['业务种类：', '在线数据处理与', '交易处理业务', '有效期：五年']), '#F6F1E6');

// The demo's goods: three pictures and two detail pictures each.
const goods = [
  ['pocket3', drawings.gimbal, '口袋云台相机', '三轴增稳 随手拍'],
  ['a7m4', drawings.camera, '全画幅微单', '3300 万像素 4K 录制'],
  ['macbook', drawings.laptop, 'MacBook Pro 14', 'M3 芯片 长续航'],
  ['sofa', drawings.sofa, '布艺三人沙发', '北欧风 可拆洗'],
  ['bed', drawings.bed, '实木双人床', '1.8 米 含床垫'],
  ['tent', drawings.tent, '四人露营帐篷', '防雨防风 速开'],
  ['switch', drawings.switchConsole, 'Switch OLED', '7 英寸 OLED 屏'],
  ['ps5', drawings.gameConsole, 'PS5 光驱版', '双手柄 畅玩大作'],
  ['vr', drawings.vrHeadset, 'PICO 4 VR', '一体机 免连线'],
  ['stroller', drawings.stroller, '高景观婴儿推车', '一键收车 可躺可坐'],
  ['crib', drawings.crib, '实木婴儿床', '可拼接大床'],
  ['safety-seat', drawings.safetySeat, '儿童安全座椅', '0-12 岁 ISOFIX'],
  ['projector', drawings.projector, '家用 4K 投影仪', '百寸大屏 自动对焦'],
  ['speaker', drawings.speaker, '便携蓝牙音箱', '防水 20 小时续航'],
  ['generator', drawings.generator, '户外静音发电机', '3kW 低噪运行'],
];
// Fifteen rows give five pictures each, 75 in all. The row's index picks the ground, so a row
// inserted in the middle recolours the goods after it, while one added at the end leaves them as
// they are.
goods.forEach(([slug, drawing, name, feature], n) => {
  // Variants count from 0 but file names from 1, so variant 0 becomes the picture ending in -1.
  for (const variant of [0, 1, 2]) square(`goods/${slug}-${variant + 1}.png`, drawing, n, { variant });
  wide(`goods/${slug}-detail-1.png`, 750, 500, { title: name, caption: feature, drawing, n });
  // The second detail picture has the same title and contract drawing for all the goods; only the
  // name in the caption and the ground, one further on than the first's, tell them apart.
  wide(`goods/${slug}-detail-2.png`, 750, 500, { title: '租前必看', caption: `${name} · 签收验货`, drawing: drawings.contract, n: n + 1 });
});

// Each shop's head.
const shopHeads = [['digital', drawings.camera, 1], ['furniture', drawings.sofa, 0], ['outdoor', drawings.tent, 2], ['games', drawings.switchConsole, 4], ['baby', drawings.stroller, 5]];
// The number in a row is chosen by hand instead of taken from the position, so reordering the
// shops changes no colours.
for (const [name, drawing, n] of shopHeads) png(`shops/${name}.png`, 120, 120, placed(drawing, 16, 16, 88), ground(n)[0]);

// The category tree and the home tab's zones.
const categories = {
  digital: drawings.laptop, camera: drawings.camera, laptop: drawings.laptop, audio: drawings.speaker,
  games: drawings.gameConsole, console: drawings.switchConsole, vr: drawings.vrHeadset,
  home: drawings.sofa, sofa: drawings.sofa, bed: drawings.bed,
  outdoor: drawings.tent, camping: drawings.tent, power: drawings.generator,
  baby: drawings.stroller, stroller: drawings.stroller, crib: drawings.crib,
  house: drawings.house, whole: drawings.apartment, shared: drawings.sharedRoom, parking: drawings.car, office: drawings.office,
  skill: drawings.wrench, photo: drawings.camera, tutor: drawings.book, repair: drawings.wrench, custom: drawings.star,
};
// Several categories share a drawing, and the ground by position tells them apart: digital and
// laptop both show the laptop, on grounds 0 and 2. Entries come in the order written above, so a
// new key in the middle shifts the colours after it.
Object.entries(categories).forEach(([slug, drawing], n) => png(`categories/${slug}.png`, 160, 160, placed(drawing, 20, 20, 120), ground(n)[0]));
const zones = [['skill', drawings.wrench], ['digital', drawings.camera], ['games', drawings.switchConsole], ['home', drawings.sofa], ['outdoor', drawings.tent], ['baby', drawings.stroller], ['deals', drawings.tag], ['house', drawings.house]];
// The disc touches all four sides of the 150 px picture and the corners stay transparent. The 96
// px drawing starts at 27 and so shares the disc's centre.
zones.forEach(([slug, drawing], n) => png(`areas/${slug}.png`, 150, 150, `<circle cx="75" cy="75" r="75" fill="${ground(n)[0]}"/>${placed(drawing, 27, 27, 96)}`));

// The home tab's banners and picture slots.
const banners = [
  ['camera', '索尼微单 日租特惠', '全画幅 A7M4 · 九折起租', drawings.camera, 1, '立即租'],
  ['flash-sale', '限时秒杀', '整点开抢 · 手慢无', drawings.bolt, 5, '去抢购'],
  ['live', '直播间租好物', '主播实测 · 边看边租', drawings.broadcast, 4, '看直播'],
  ['outside-1', '好物集市', '精选外部店铺', drawings.bag, 0, '去逛逛'],
  ['outside-2', '品牌专场', '大牌正品 放心租', drawings.gift, 3, '去看看'],
  ['finance', '金融服务', '银行贷款 · 融资租赁 · 信用卡', drawings.bank, 2, '去了解'],
];
// The last entry of a row is the badge, the call to action drawn as a white pill under the
// caption.
for (const [slug, title, caption, drawing, n, badge] of banners) wide(`ads/${slug}.png`, 710, 300, { title, caption, drawing, n, badge });
wide('home/shop-address.png', 730, 194, { title: '同城租赁', caption: '就近取货 · 当天送达', drawing: drawings.car, n: 2 });
wide('home/live.png', 710, 312, { title: '直播租赁', caption: '每晚八点 主播带你挑好物', drawing: drawings.broadcast, n: 4, badge: '进入直播间' });

// The live list's rooms and the activity page's carousel, one picture serving both as the app names it.
png('testImg/banner.jpg', 710, 300, `<circle cx="355" cy="150" r="130" fill="#FFFFFF" opacity="0.5"/>${placed(drawings.gift, 270, 65, 170)}${text(40, 140, 52, '#FFFFFF', '限时', { weight: 'bold' })}${text(40, 200, 26, '#FFF1E8', '好物特惠租')}${text(670, 140, 52, '#FFFFFF', '活动', { anchor: 'end', weight: 'bold' })}${text(670, 200, 26, '#FFF1E8', '天天有惊喜', { anchor: 'end' })}`, brand);
/**
 * A room is a drawing standing just above a tinted floor: its box ends at 350 and the floor begins
 * at 360. The LIVE mark is painted last so that nothing covers it.
 */
const liveRoom = (name, drawing, n) =>
  png(name, 480, 480, `<rect y="360" width="480" height="120" fill="${ground(n)[1]}" opacity="0.3"/>${placed(drawing, 110, 90, 260)}<rect x="24" y="24" width="104" height="44" rx="22" fill="#FF4B55"/><circle cx="50" cy="46" r="8" fill="#FFFFFF"/>${text(66, 56, 26, '#FFFFFF', 'LIVE', { weight: 'bold' })}`, ground(n)[0]);
liveRoom('testImg/timg.jpg', drawings.broadcast, 4);
liveRoom('testImg/yzm.jpg', drawings.studioLight, 1);

// House and space listings: six of each kind.
const houseScenes = {
  home: [drawings.apartment, drawings.house, drawings.sharedRoom, drawings.sofa, drawings.bed, drawings.building],
  meeting: [drawings.meetingRoom, drawings.broadcast, drawings.meetingRoom, drawings.building, drawings.meetingRoom, drawings.gift],
  office: [drawings.office, drawings.building, drawings.office, drawings.laptop, drawings.office, drawings.building],
  factory: [drawings.warehouse, drawings.car, drawings.warehouse, drawings.generator, drawings.warehouse, drawings.building],
};
// The key becomes the file name's stem and the position its number from 1, so the first office is
// house/office1.png. The order inside a list therefore decides which listing shows which scene.
Object.entries(houseScenes).forEach(([kind, scenes], k) =>
  scenes.forEach((drawing, index) => {
    // Kinds start two grounds apart, and each scene moves on by one. The meeting room drawn three
    // times in its list thus stands on grounds 2, 4 and 6.
    const [light, deep] = ground(k * 2 + index);
    // The pale circle moves 80 px to the right with each scene, from 100 to 500. With a radius of
    // 50 a sixth still fits the 600 px width, and a seventh would be cut at the edge.
    png(`house/${kind}${index + 1}.png`, 600, 450, `<rect y="330" width="600" height="120" fill="${deep}" opacity="0.25"/><circle cx="${100 + index * 80}" cy="90" r="50" fill="#FFFFFF" opacity="0.6"/>${placed(drawing, 150, 60, 300)}`, light);
  }),
);

// Forum posts: what each post shows, one picture per entry.
const posts = [
  [drawings.stroller, drawings.stroller, drawings.stroller],
  [drawings.contract],
  [],
  [drawings.noodles, drawings.noodles, drawings.noodles, drawings.noodles],
  [drawings.landscape, drawings.camera],
  [drawings.toys],
  [drawings.gift],
  [drawings.stall, drawings.stall],
];
// An empty entry draws nothing but keeps its number, so the posts after it still match their file
// names. The shot counts twice towards the ground, once here and once as the variant: the fourth
// post's four shots take grounds 1, 3, 5 and 7.
posts.forEach((shots, index) => shots.forEach((drawing, n) => square(`forum/post${index + 1}-${n + 1}.png`, drawing, index * 3 + n, { variant: n, snapshot: true })));

// Skills: three pictures each.
const skills = [
  ['photo', drawings.camera, '婚礼跟拍'],
  ['photo-studio', drawings.studioLight, '棚拍布光'],
  ['photo-drone', drawings.drone, '航拍延时'],
  ['tutor', drawings.book, '数学辅导'],
  ['tutor-english', drawings.book, '英语陪读'],
  ['repair', drawings.wrench, '上门维修'],
  ['custom', drawings.paw, '宠物寄养'],
];
skills.forEach(([slug, drawing, caption], n) => {
  // Only the first of the three pictures is captioned; undefined leaves the band off the other
  // two.
  for (const variant of [0, 1, 2]) square(`skills/${slug}-${variant + 1}.png`, drawing, n, { variant, caption: variant === 0 ? caption : undefined });
});

// Memberships: the three cards and the rights' icons, in the order the memberships list them.
const memberCards = [['silver', '白银会员', '#A7B0BE', '#6B7483'], ['gold', '黄金会员', '#F2C14E', '#B07D12'], ['diamond', '钻石会员', '#8FB8FF', '#3B5BDB']];
for (const [name, title, light, deep] of memberCards) {
  // The clip rounds the corners and cuts the large pale circle to the card, while the drawing and
  // the text lie over it unclipped. The diamond card has a drawing of its own, and the other two
  // share the crown.
  png(`vip/${name}.png`, 690, 300, `<clipPath id="v"><rect width="690" height="300" rx="24"/></clipPath><g clip-path="url(#v)"><rect width="690" height="300" fill="${light}"/><circle cx="600" cy="40" r="200" fill="#FFFFFF" opacity="0.25"/></g>${placed(name === 'diamond' ? drawings.diamond : drawings.crown, 470, 70, 170)}${text(48, 140, 56, deep, title, { weight: 'bold' })}${text(50, 200, 26, deep, 'VELMORA MEMBER')}`);
}
const rights = ['chat', 'shield', 'coin', 'truck', 'gift', 'points', 'crown'];
// The number in the file name is the position in the list, so a right added anywhere but at the
// end renames the icons after it.
rights.forEach((glyph, index) => icon(`vip/right${index + 1}.png`, 64, glyph, '#B07D12'));

// Writing comes last and in one go: an unknown glyph name or another error while drawing ends the
// script before this call is reached.
await writePictures(picturesDir, pictures);
