// Draws the pictures of check-in notes and books: the default book cover, the
// book list's background, the three help pictures and the picture icon of the
// add tile. Run with `npx tsx art/draw_habit_book.ts` after a change; the
// files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const out = (file: string) => path.join('public', 'assets', 'images', file);

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A closed notebook: spine, cover, label and a check mark. */
const cover = svg(
  300,
  400,
  `<rect width="300" height="400" fill="#f4efe4"/>
   <rect x="40" y="30" width="230" height="340" rx="14" fill="#66ca9c"/>
   <rect x="40" y="30" width="34" height="340" rx="10" fill="#4fa981"/>
   <rect x="104" y="90" width="136" height="70" rx="10" fill="#ffffff"/>
   <path d="M128 125l18 18 34-36" stroke="#66ca9c" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
   <rect x="104" y="200" width="136" height="12" rx="6" fill="#ffffff" opacity="0.7"/>
   <rect x="104" y="230" width="100" height="12" rx="6" fill="#ffffff" opacity="0.7"/>`,
);

/** A soft paper background with a few faint dots. */
const background = () => {
  let dots = '';
  for (let i = 0; i < 40; i++) {
    const x = (i * 97) % 750;
    const y = (i * 173) % 1334;
    dots += `<circle cx="${x}" cy="${y}" r="${4 + (i % 5)}" fill="#ffffff" opacity="0.5"/>`;
  }
  return svg(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dff3ea"/><stop offset="1" stop-color="#f7f5ee"/></linearGradient></defs>
     <rect width="750" height="1334" fill="url(#g)"/>${dots}`,
  );
};

/** A help picture: a phone-like card with lines and the step's own mark. */
const help = (mark: string) =>
  svg(
    600,
    360,
    `<rect width="600" height="360" rx="24" fill="#f2f6f4"/>
     <rect x="40" y="40" width="520" height="280" rx="18" fill="#ffffff" stroke="#d5e6dd" stroke-width="4"/>
     <rect x="80" y="80" width="220" height="18" rx="9" fill="#66ca9c"/>
     <rect x="80" y="120" width="300" height="14" rx="7" fill="#d9d9d9"/>
     <rect x="80" y="150" width="260" height="14" rx="7" fill="#d9d9d9"/>
     <rect x="80" y="180" width="280" height="14" rx="7" fill="#d9d9d9"/>
     ${mark}`,
  );

const marks = [
  // Ticked items of a list.
  '<path d="M420 110l16 16 30-32M420 180l16 16 30-32" stroke="#66ca9c" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  // A picture attachment.
  '<rect x="400" y="90" width="120" height="110" rx="12" fill="#e7f3ff"/><circle cx="430" cy="120" r="12" fill="#ffd35c"/><path d="M404 196l40-44 30 30 20-18 26 32z" fill="#5b8def"/>',
  // A count towards a goal.
  '<circle cx="460" cy="150" r="54" fill="none" stroke="#e6e6e6" stroke-width="14"/><path d="M460 96a54 54 0 0 1 47 81" fill="none" stroke="#222222" stroke-width="14" stroke-linecap="round"/>',
];

/** The add tile's picture icon: a framed landscape, in grey. */
const imageIcon = svg(
  96,
  96,
  `<rect x="10" y="16" width="76" height="64" rx="10" fill="none" stroke="#b5b5b5" stroke-width="6"/>
   <circle cx="34" cy="38" r="8" fill="#b5b5b5"/>
   <path d="M16 74l22-24 16 16 10-10 18 18z" fill="#b5b5b5"/>`,
);

const main = async () => {
  fs.mkdirSync(out('habit/book'), { recursive: true });
  await sharp(cover).png().toFile(out('habit/book/dakaben.png'));
  await sharp(background()).jpeg({ quality: 80 }).toFile(out('habit/book/dakaben_bg.jpg'));
  for (const [i, mark] of marks.entries()) await sharp(help(mark)).png().toFile(out(`habit/book/tu${i + 1}.png`));
  await sharp(imageIcon).png().toFile(out('icon/image.png'));
};

void main();
