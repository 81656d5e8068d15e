// Writes the two named font families into src/widgets/fonts/, cut down to the glyphs
// the app writes in them: "TsangerYuYangT-W03" from LXGW WenKai (the goal
// card's success and failure lines, the study card's slogan) and
// "happytypeface" from ZCOOL KuaiLe (the second look's floor tabs), both under
// the SIL Open Font License. The packages ship each font split by Unicode
// ranges; each piece that holds a wanted glyph is cut to those glyphs and gets
// its own @font-face of the family, limited to them. Run with
// `npx tsx art/write_fonts.ts` after a text in these fonts changed (the asset
// test says which glyph is missing); the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

interface Family {
  name: string;
  /** The file name's stem and the CSS file's name. */
  stem: string;
  /** The package's stylesheet that lists the pieces. */
  css: string;
  licence: string;
  texts: string[];
}

const digits = '0123456789.';

const families: Family[] = [
  {
    name: 'TsangerYuYangT-W03',
    stem: 'tsanger_yuyang',
    css: 'node_modules/lxgw-wenkai-webfont/lxgwwenkai-regular.css',
    licence: 'node_modules/lxgw-wenkai-webfont/OFL.txt',
    texts: ['当前目标已达成', `恭喜你，战胜了${digits}%的人！`, '本次目标达成失败', '当前目标已成功达成', '没关系，继续努力，加油！', '努力的人都是值得赞扬的', '自律使人进步'],
  },
  {
    name: 'happytypeface',
    stem: 'happytypeface',
    css: 'node_modules/@fontsource/zcool-kuaile/400.css',
    licence: 'node_modules/@fontsource/zcool-kuaile/LICENSE',
    texts: ['一楼二楼三楼四楼五楼六楼七楼八楼九楼十楼'],
  },
];

interface Piece {
  file: string;
  ranges: [number, number][];
}

/** The package's pieces: each woff2 file with its unicode-range. */
const piecesOf = (cssFile: string): Piece[] => {
  const css = fs.readFileSync(cssFile, 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const url = /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(body)?.[1] ?? '';
    if (!url) throw new Error(`no woff2 in ${cssFile}`);
    const ranges = range.split(',').map((r): [number, number] => {
      const [from, to] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    });
    return { file: path.join(path.dirname(cssFile), url), ranges };
  });
};

const hex = (c: number) => `U+${c.toString(16)}`;
const out = path.join('src', 'widgets', 'fonts');
fs.mkdirSync(out, { recursive: true });

for (const family of families) {
  const wanted = [...new Set([...family.texts.join('')].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const pieces = piecesOf(family.css);
  const byPiece = new Map<Piece, number[]>();
  for (const c of wanted) {
    const piece = pieces.find((p) => p.ranges.some(([a, b]) => c >= a && c <= b));
    if (!piece) throw new Error(`${family.name}: no glyph for ${String.fromCodePoint(c)}`);
    byPiece.set(piece, [...(byPiece.get(piece) ?? []), c]);
  }
  for (const f of fs.readdirSync(out)) if (f.startsWith(`${family.stem}_`) && f.endsWith('.woff2')) fs.rmSync(path.join(out, f));
  const faces: string[] = [];
  let k = 0;
  for (const [piece, chars] of byPiece) {
    const file = `${family.stem}_${String(k++)}.woff2`;
    const text = String.fromCodePoint(...chars);
    fs.writeFileSync(path.join(out, file), await subsetFont(fs.readFileSync(piece.file), text, { targetFormat: 'woff2' }));
    faces.push(
      `@font-face {\n  font-family: '${family.name}';\n  font-display: swap;\n  src: url('./${file}') format('woff2');\n  unicode-range: ${chars.map(hex).join(', ')};\n}\n`,
    );
  }
  const header = `/* Written by art/write_fonts.ts: ${family.name}, cut to the app's glyphs (SIL Open Font License, ${family.stem}_licence.txt). */\n`;
  fs.writeFileSync(path.join(out, `${family.stem}.css`), header + faces.join('\n'));
  fs.copyFileSync(family.licence, path.join(out, `${family.stem}_licence.txt`));
}
