#!/usr/bin/env node
// Builds every packaged picture of the app from SVG drawn by the modules in
// ./art, rendered with resvg and our own font files.
//
//   node tools/assets/generate.mjs                 all pictures into public/assets
//   node tools/assets/generate.mjs --only a,b      only pictures whose name contains a or b
//   node tools/assets/generate.mjs --out DIR       write somewhere else
//   node tools/assets/generate.mjs --sheet FILE    also write a contact sheet of all pictures
//   node tools/assets/generate.mjs --preview DIR   also write mock screens built from the pictures
//   node tools/assets/generate.mjs --list          print the picture list (markdown table)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MissingFontError, requireFonts } from './lib/fonts.mjs';
import { renderPng } from './lib/render.mjs';
import { optimisePng } from './lib/png.mjs';
import { contactSheet } from './lib/sheet.mjs';
import { previewScreens } from './lib/preview.mjs';
import { allAssets } from './art/index.mjs';

/**
 * Found from the script's own location, so the default output folder doesn't depend on where the
 * command is run. Paths given as options are resolved against the current folder instead.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

function parseArgs(argv) {
  const opts = {
    out: path.join(root, 'public', 'assets'),
    only: null,
    sheet: null,
    preview: null,
    list: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index forward, so the value just read isn't taken for an option on the
    // next turn.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--out') opts.out = path.resolve(next());
    else if (a === '--only') opts.only = next().split(',').filter(Boolean);
    else if (a === '--sheet') opts.sheet = path.resolve(next());
    else if (a === '--preview') opts.preview = path.resolve(next());
    else if (a === '--list') opts.list = true;
    else throw new Error(`Unknown option ${a}`);
  }
  return opts;
}

/**
 * Reads the design size from the opening svg tag. It relies on width coming before height, both as
 * plain numbers in double quotes; a unit such as px makes it throw. The whitespace required before
 * width keeps it from matching stroke-width.
 */
function sizeOf(svg) {
  const m = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svg);
  if (!m) throw new Error('SVG without width/height');
  return { w: Number(m[1]), h: Number(m[2]) };
}

function main() {
  const opts = parseArgs(process.argv.slice(2));
  const assets = allAssets();
  const seen = new Set();
  // Two pictures with one name would overwrite each other on disk. The whole list is checked
  // before any filtering, so runs with --only or --list also catch it.
  for (const a of assets) {
    if (seen.has(a.name)) throw new Error(`Picture ${a.name} is defined twice`);
    seen.add(a.name);
  }
  // Listing needs only the SVG text, so it returns before the font check and writes no files.
  if (opts.list) {
    console.log('| File | Design size | Pixels | Shows |\n|---|---|---|---|');
    for (const a of assets) {
      const { w, h } = sizeOf(a.svg);
      const px = `${Math.round(w * a.scale)} × ${Math.round(h * a.scale)}`;
      console.log(`| ${a.name} | ${w} × ${h} | ${px} | ${a.about} |`);
    }
    return;
  }
  // Runs before the output folder is created, so missing fonts stop the run with nothing written.
  requireFonts();
  // Without --only the value is null and everything is chosen. A value with no names in it, such
  // as a lone comma, gives an empty array, which is still truthy: it matches nothing and ends in
  // the error below.
  const chosen = opts.only ? assets.filter((a) => opts.only.some((o) => a.name.includes(o))) : assets;
  if (chosen.length === 0) throw new Error('No picture matches --only');
  fs.mkdirSync(opts.out, { recursive: true });
  let total = 0;
  const rendered = [];
  for (const a of chosen) {
    const { w, h } = sizeOf(a.svg);
    const img = renderPng(a.svg, a.scale);
    const ew = Math.round(w * a.scale);
    const eh = Math.round(h * a.scale);
    // Allows one pixel for rounding. A 100 × 100 badge at scale 2 must come out between 199 and
    // 201 pixels each way.
    if (Math.abs(img.width - ew) > 1 || Math.abs(img.height - eh) > 1) {
      throw new Error(`${a.name}: rendered ${img.width}×${img.height}, expected ${ew}×${eh}`);
    }
    const png = optimisePng(img.pixels, img.width, img.height, img.png);
    fs.writeFileSync(path.join(opts.out, a.name), png);
    total += png.length;
    // Keeps the real pixel size and the PNG bytes with each picture for the contact sheet and the
    // mock screens, which under --only therefore receive just the chosen pictures.
    rendered.push({ ...a, width: img.width, height: img.height, png });
    console.log(
      `${a.name.padEnd(28)} ${String(img.width).padStart(5)}×${String(img.height).padEnd(5)} ${(png.length / 1024).toFixed(1).padStart(7)} KiB`,
    );
  }
  console.log(`${rendered.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MiB`);
  if (opts.sheet) {
    const sheet = contactSheet(rendered);
    fs.writeFileSync(opts.sheet, sheet);
    console.log(`contact sheet: ${opts.sheet}`);
  }
  if (opts.preview) {
    fs.mkdirSync(opts.preview, { recursive: true });
    for (const screen of previewScreens(rendered)) {
      fs.writeFileSync(path.join(opts.preview, `screen_${screen.name}.png`), screen.png);
    }
    console.log(`mock screens: ${opts.preview}`);
  }
}

// Exit code 2 means missing fonts and prints only the message; any other failure prints the stack
// and exits with 1. Pictures written before a failure stay on disk.
try {
  main();
} catch (err) {
  if (err instanceof MissingFontError) {
    console.error(`generate: ${err.message}`);
    process.exit(2);
  }
  console.error(`generate: ${err instanceof Error ? err.stack : err}`);
  process.exit(1);
}
