// Draws the pictures of the full to-do editor: the cards' heading icons, the
// add and edit marks, and the bottom bar's three round buttons (timing, entry
// by hand, statistics), from lucide icons. Run with
// `npx tsx art/draw_todo_edit.ts` after a change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { lucideAt, picture } from './lucide';

const out = (file: string) => path.join('public', 'assets', 'images', file);
const green = '#66ca9c';

/** A heading icon: the lucide shape stroked in the theme green. */
const heading = (name: string, color = green) => picture(24, 24, lucideAt(name, 1, 1, 22, color, 2.2));

/** A bottom-bar button: a white icon on a coloured disc. */
const disc = (bg: string, name: string) => picture(48, 48, `<circle cx="24" cy="24" r="23" fill="${bg}"/>${lucideAt(name, 12, 12, 24, '#ffffff', 2.4)}`);

const pictures: Record<string, { svg: string; size: number }> = {
  'habit/todo2/miaoshu.png': { svg: heading('file-text'), size: 72 },
  // Drawn dark; the card tints it light grey.
  'habit/todo2/renwu.png': { svg: heading('users', '#333333'), size: 72 },
  'habit/todo2/jili.png': { svg: heading('coins', '#f5a623'), size: 72 },
  'habit/todo2/zidaiban.png': { svg: heading('list-checks'), size: 72 },
  'habit/todo2/fujian.png': { svg: heading('paperclip'), size: 72 },
  'habit/todo2/add.png': { svg: heading('circle-plus'), size: 72 },
  'habit/todo2/bianji.png': { svg: heading('square-pen', '#999999'), size: 72 },
  'icon/jishi.png': { svg: disc('#66ca9c', 'timer'), size: 120 },
  'icon/luru.png': { svg: disc('#5b8def', 'pencil-line'), size: 120 },
  'icon/tongji2.png': { svg: disc('#f5a623', 'chart-column'), size: 120 },
};

for (const [file, { svg, size }] of Object.entries(pictures)) {
  fs.mkdirSync(path.dirname(out(file)), { recursive: true });
  await sharp(Buffer.from(svg), { density: (72 * size) / 24 })
    .resize(size, size)
    .png()
    .toFile(out(file));
}
