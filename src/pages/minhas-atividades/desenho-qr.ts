/**
 * The dark modules of a QR code as one SVG path, a rectangle per run of dark modules in a row:
 * a few hundred path commands instead of thousands of elements.
 */
export function desenhoDoQr(modulos: readonly (readonly boolean[])[]): string {
  let d = '';
  modulos.forEach((linha, y) => {
    for (let x = 0; x < linha.length;) {
      if (!linha[x]) {
        x++;
        continue;
      }
      let largura = 1;
      while (linha[x + largura]) largura++;
      d += `M${x} ${y}h${largura}v1h-${largura}z`;
      x += largura;
    }
  });
  return d;
}
