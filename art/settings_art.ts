// Pictures of the settings tab (header icons, tool tiles, menu icons drawn
// white for tinting), the password lock and the seed-user page's backdrop.
import { lucideAt, lucideSvg, picture } from './lucide';

type Picture = { svg: string; size: number };

const white = '#ffffff';
const green = '#66ca9c';

const menuIcons: Record<string, string> = {
  icon_tongji: 'chart-column',
  xiguan: 'circle-check',
  daiban: 'list-todo',
  tixingls: 'bell-ring',
  xiaozujian: 'layout-grid',
  yangshi: 'palette',
  bag: 'backpack',
  fenxiang: 'share-2',
  suo: 'lock',
  yijian: 'message-square-text',
  help: 'circle-help',
  qita: 'ellipsis',
  weizhitianqi: 'cloud-sun',
  yinxiao: 'volume-2',
  yonghuxieyi: 'file-text',
  yinsi: 'shield',
  zhanghaoanquan: 'shield-check',
  qinglihuancun: 'trash-2',
};

const toolGrounds = [
  ['#7fa8f5', '#5b7fe0'],
  ['#ffb36b', '#f58a3c'],
  ['#8fd6a9', '#4fb982'],
  ['#b49cf2', '#8b6fe0'],
  ['#f58fb1', '#e3648f'],
];

const ground = ([from, to]: string[]) =>
  picture(
    100,
    100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="100" height="100" rx="22" fill="url(#g)"/><circle cx="82" cy="18" r="26" fill="#ffffff" opacity="0.15"/>',
  );

const card = (body: string) => picture(200, 200, `<rect x="10" y="10" width="180" height="180" rx="30" fill="#eef8f3"/>${body}`);

// The seed-user page: a green backdrop, a banner, and the drawn look of the
// "复制群号" button low on the page.
const proposal = picture(
  750,
  1334,
  '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fc497"/><stop offset="1" stop-color="#3d8f6c"/></linearGradient></defs>' +
    '<rect width="750" height="1334" fill="url(#p)"/><circle cx="640" cy="120" r="90" fill="#ffffff" opacity="0.12"/><circle cx="90" cy="260" r="60" fill="#ffffff" opacity="0.1"/>' +
    '<text x="375" y="200" font-family="sans-serif" font-weight="700" font-size="72" fill="#ffffff" text-anchor="middle">种子用户招募</text>' +
    '<rect x="195" y="1010" width="360" height="90" rx="45" fill="#ffb347"/><rect x="195" y="1010" width="360" height="45" rx="22" fill="#ffffff" opacity="0.15"/>',
);

export const settingsPictures: Record<string, Picture> = {
  'setup/icon.png': { svg: lucideSvg('moon', '#333333'), size: 96 },
  'setup/xinfeng_tz.png': { svg: lucideSvg('mail', '#333333'), size: 96 },
  ...Object.fromEntries(Object.entries(menuIcons).map(([file, icon]) => [`setup/icon/${file}.png`, { svg: lucideSvg(icon, white), size: 96 }])),
  ...Object.fromEntries(toolGrounds.map((colors, i) => [`tool/bg${i + 1}.png`, { svg: ground(colors), size: 200 }])),
  'tool/jishiben2.png': { svg: lucideSvg('notebook-pen', white), size: 96 },
  'tool/naolixunlian.png': { svg: lucideSvg('brain', white), size: 96 },
  'tool/mxiang.png': { svg: lucideSvg('headphones', white), size: 96 },
  'tool/huxi.png': { svg: lucideSvg('wind', white), size: 96 },
  'cipherTrunk/suo1.png': { svg: picture(240, 240, `<circle cx="120" cy="120" r="110" fill="#e6f6ee"/>${lucideAt('lock-keyhole', 50, 50, 140, green, 1.6)}`), size: 480 },
  'cipherTrunk/biaoshi1.png': { svg: card(lucideAt('smartphone', 50, 50, 100, green, 1.8)), size: 320 },
  'cipherTrunk/biaoshi2.png': { svg: card(lucideAt('log-in', 50, 50, 100, green, 1.8)), size: 320 },
  'cipherTrunk/gouxuan.png': { svg: picture(48, 48, `<path d="M48 0v48H0z" fill="#4cc26d"/>${lucideAt('check', 26, 26, 18, white, 3)}`), size: 96 },
  'proposal/bg.jpg': { svg: proposal, size: 750 },
};
