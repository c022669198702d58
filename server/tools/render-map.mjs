// Draws the venue map and saves it as the JPEG the server publishes at /arquivos/mapa-local.jpg.
// Run once after changing the drawing; the JPEG is committed.
//
//   node server/tools/render-map.mjs
//
// Needs playwright-core (a dev dependency) and a Chromium: CHROMIUM_PATH, default /usr/bin/chromium.
//
// The map is drawn for a phone held upright: portrait, and with every label at least 12 px tall
// when the viewer fits the map to a 320 px wide screen, so it reads without zooming. It is
// rendered at SCALE times its drawing size so that it stays sharp when zoomed in the viewer.

import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../static/mapa-local.jpg', import.meta.url));
const WIDTH = 600;
const HEIGHT = 1120;
const SCALE = 3;
/** The narrowest phone the map must read on, and the smallest label it must show there. */
const FITTED_WIDTH = 320;
const MIN_LABEL_PX = 12;

const NAME = 28;
const ROOM = 24;

/** A building: a box with its name (one or two lines) and what it holds, each line centred. */
function building(x, y, w, h, names, rooms = [], fill = '#D9D2C3') {
  const lines = [
    ...names.map((t) => ({ t, cls: 'name', size: NAME })),
    ...rooms.map((t) => ({ t, cls: 'room', size: ROOM })),
  ];
  const gap = 6;
  const total = lines.reduce((sum, l) => sum + l.size + gap, -gap);
  let baseline = y + (h - total) / 2;
  const texts = lines.map((l) => {
    baseline += l.size;
    const text = `<text x="${x + w / 2}" y="${baseline - 4}" class="${l.cls}">${l.t}</text>`;
    baseline += gap;
    return text;
  });
  return `
  <g class="box">
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}" stroke="#5E6243" stroke-width="3"/>
    ${texts.join('')}
  </g>`;
}

const HTML = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #F4EFE6; font-family: 'DejaVu Sans', Arial, sans-serif; }
  text { text-anchor: middle; }
  .name { font-size: ${NAME}px; font-weight: bold; fill: #2E3020; }
  .room { font-size: ${ROOM}px; fill: #2E3020; }
  .label { font-size: ${ROOM}px; fill: #2E3020; }
  .street { font-size: ${ROOM}px; fill: #fff; font-weight: bold; }
  .title { font-size: 40px; font-weight: bold; fill: #444A2D; text-anchor: start; }
  .sub { font-size: ${ROOM}px; fill: #444A2D; text-anchor: start; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#EAE4D3"/>

  <!-- walkways -->
  <g stroke="#C9BFA8" stroke-width="30" fill="none" stroke-linecap="round">
    <path d="M300 1040 L300 290"/>
    <path d="M150 290 L450 290"/>
    <path d="M150 600 L450 600"/>
    <path d="M150 800 L450 800"/>
  </g>

  <text x="24" y="52" class="title">Mapa do local</text>
  <text x="24" y="90" class="sub">XVIII Orvanta · 25 a 31 de maio</text>
  <g transform="translate(548 58)">
    <circle r="34" fill="#F4EFE6" stroke="#5E6243" stroke-width="3"/>
    <polygon points="0,-28 9,2 -9,2" fill="#5E6243"/>
    <text y="26" class="label" style="font-weight:bold">N</text>
  </g>

  ${building(20, 112, 270, 168, ['Bloco A'], ['Salas 101 a 105', 'Hall de entrada', 'Credenciamento'])}
  ${building(310, 112, 270, 168, ['Bloco B'], ['Salas 201 a 205', 'Anfiteatro'])}
  ${building(60, 304, 480, 126, ['Auditório Central'], ['Conferências e solenidades'], '#C8B88A')}

  <g class="box">
    <rect x="140" y="452" width="320" height="126" rx="63" fill="#A9B98A" stroke="#5E6243" stroke-width="3"/>
    <text x="300" y="508" class="name">Praça de</text>
    <text x="300" y="542" class="name">Convivência</text>
  </g>

  ${building(20, 620, 270, 168, ['Bloco C'], ['Salas 301 a 306', 'Auditório 2', 'Simpósios'])}
  ${building(310, 620, 270, 168, ['Bloco D'], ['Laboratórios de', 'Informática 1 e 2'])}
  ${building(20, 812, 270, 168, ['Biblioteca', 'Central'], ['Espaço Cultural', 'Lançamentos'])}
  ${building(310, 812, 270, 168, ['Restaurante', 'Universitário'], ['11h-14h', '17h30-19h30'])}

  <text x="286" y="1024" class="label" style="text-anchor:end">Entrada principal</text>
  <polygon points="300,996 286,1030 314,1030" fill="#8C2F39"/>
  <g class="box">
    <rect x="330" y="994" width="250" height="40" rx="4" fill="#B5B5AA"/>
    <text x="455" y="1023" class="label">Estacionamento</text>
  </g>

  <rect x="0" y="1044" width="${WIDTH}" height="76" fill="#6F6F66"/>
  <line x1="0" y1="1108" x2="${WIDTH}" y2="1108" stroke="#F4EFE6" stroke-width="3" stroke-dasharray="24 16"/>
  <text x="300" y="1090" class="street">Av. das Universidades</text>
</svg></body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: SCALE,
  });
  await page.setContent(HTML);
  // Every label fits inside its box and the drawing, and none is smaller than the phone needs.
  const problems = await page.evaluate(
    ({ width, height, minSize }) => {
      const out = [];
      for (const text of document.querySelectorAll('text')) {
        const b = text.getBoundingClientRect();
        const size = parseFloat(window.getComputedStyle(text).fontSize);
        if (size < minSize) out.push(`${text.textContent}: ${size}px`);
        const box = text.closest('.box')?.querySelector('rect')?.getBoundingClientRect() ?? {
          x: 0,
          y: 0,
          width,
          height,
        };
        const inside =
          b.x >= box.x + 4 &&
          b.y >= box.y &&
          b.x + b.width <= box.x + box.width - 4 &&
          b.y + b.height <= box.y + box.height;
        if (!inside) out.push(`${text.textContent}: outside its box`);
      }
      return out;
    },
    { width: WIDTH, height: HEIGHT, minSize: (MIN_LABEL_PX * WIDTH) / FITTED_WIDTH },
  );
  if (problems.length > 0) throw new Error(`map labels:\n${problems.join('\n')}`);
  await page.screenshot({ path: OUT, type: 'jpeg', quality: 75 });
} finally {
  await browser.close();
}
console.log(`${OUT}: ${statSync(OUT).size} bytes, ${WIDTH * SCALE}×${HEIGHT * SCALE}`);
