/*
 * Draws the pictures in a folder whose names start with a given prefix as one PNG grid, through an
 * SVG that embeds them.
 */
import fs from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
const [dir, pattern, cols, w, h, outFile] = process.argv.slice(2);
const files = fs.readdirSync(dir).filter((f) => f.startsWith(pattern)).sort();
const C = +cols, cw = +w, ch = +h;
const rows = Math.ceil(files.length / C);
/**
 * Cells fill row by row in the names' text order: with 3 columns, index 4 lands in column 1 of row
 * 1, counting from 0.
 */
const imgs = files.map((f, i) => `<image x="${(i % C) * cw}" y="${Math.floor(i / C) * ch}" width="${cw}" height="${ch}" href="data:image/png;base64,${fs.readFileSync(dir + '/' + f).toString('base64')}"/>`).join('');
fs.writeFileSync(outFile, new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${C * cw}" height="${rows * ch}">${imgs}</svg>`).render().asPng());
