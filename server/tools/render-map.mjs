// Draws the venue map and saves it as the JPEG the server publishes at /arquivos/mapa-local.jpg.
// Run once after changing the drawing; the JPEG is committed.
//
//   node server/tools/render-map.mjs
//
// Needs playwright-core (a dev dependency) and a Chromium: CHROMIUM_PATH, default /usr/bin/chromium.

import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../static/mapa-local.jpg', import.meta.url));
const WIDTH = 1400;
const HEIGHT = 1000;

const building = (x, y, w, h, name, rooms = [], fill = '#D9D2C3') => `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}" stroke="#5E6243" stroke-width="3"/>
    <text x="${x + w / 2}" y="${y + 34}" class="name">${name}</text>
    ${rooms.map((r, i) => `<text x="${x + w / 2}" y="${y + 64 + i * 24}" class="room">${r}</text>`).join('')}
  </g>`;

const HTML = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #F4EFE6; font-family: 'DejaVu Sans', Arial, sans-serif; }
  .name { font-size: 24px; font-weight: bold; fill: #2E3020; text-anchor: middle; }
  .room { font-size: 17px; fill: #3C3F2B; text-anchor: middle; }
  .label { font-size: 18px; fill: #3C3F2B; text-anchor: middle; }
  .title { font-size: 34px; font-weight: bold; fill: #5E6243; }
  .sub { font-size: 19px; fill: #5E6243; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#EAE4D3"/>
  <rect x="0" y="900" width="${WIDTH}" height="100" fill="#9A9A92"/>
  <line x1="0" y1="950" x2="${WIDTH}" y2="950" stroke="#F4EFE6" stroke-width="4" stroke-dasharray="30 20"/>
  <text x="700" y="985" class="label" fill="#fff">Av. das Universidades</text>

  <!-- walkways -->
  <g stroke="#C9BFA8" stroke-width="34" fill="none" stroke-linecap="round">
    <path d="M700 900 L700 560"/>
    <path d="M240 520 L1160 520"/>
    <path d="M700 520 L700 250"/>
    <path d="M330 250 L1070 250"/>
  </g>

  <text x="40" y="58" class="title">XVIII Orvanta - Mapa do local</text>
  <text x="40" y="90" class="sub">Campus Central da Universidade de Orvanta - 25 a 31 de maio de 2019</text>

  ${building(90, 150, 300, 190, 'Bloco A', ['Salas 101 a 105', 'Hall de entrada', 'Credenciamento'])}
  ${building(1010, 150, 300, 190, 'Bloco B', ['Salas 201 a 205', 'Anfiteatro'])}
  ${building(90, 600, 300, 220, 'Bloco C', ['Salas 301 a 306', 'Auditório 2', 'Simpósios temáticos'])}
  ${building(1010, 600, 300, 220, 'Bloco D', ['Laboratório de Informática 1', 'Laboratório de Informática 2'])}
  ${building(520, 120, 360, 150, 'Auditório Central', ['Conferências e solenidades'], '#C8B88A')}
  ${building(420, 610, 250, 170, 'Biblioteca Central', ['Espaço Cultural', 'Lançamentos de livros'])}
  ${building(730, 610, 250, 170, 'Restaurante', ['Universitário', '11h-14h e 17h30-19h30'])}

  <circle cx="700" cy="410" r="95" fill="#A9B98A" stroke="#5E6243" stroke-width="3"/>
  <text x="700" y="404" class="name">Praça de</text>
  <text x="700" y="432" class="name">Convivência</text>

  <rect x="1090" y="860" width="250" height="36" fill="#B5B5AA"/>
  <text x="1215" y="885" class="label">Estacionamento</text>
  <polygon points="700,860 680,895 720,895" fill="#8C2F39"/>
  <text x="700" y="850" class="label">Entrada principal</text>

  <g transform="translate(1300 70)">
    <circle r="34" fill="#F4EFE6" stroke="#5E6243" stroke-width="3"/>
    <polygon points="0,-28 9,4 -9,4" fill="#5E6243"/>
    <text y="26" class="label">N</text>
  </g>
</svg></body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(HTML);
  await page.screenshot({ path: OUT, type: 'jpeg', quality: 80 });
} finally {
  await browser.close();
}
console.log(`${OUT}: ${statSync(OUT).size} bytes`);
