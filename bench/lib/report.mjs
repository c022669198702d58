// The figures as one table (what, ours, floor, ratio, goal) and the goals' verdicts.

const ms = (v) => (typeof v === 'number' ? `${v.toFixed(v < 10 ? 2 : 0)} ms` : 'n/a');
const kb = (v) => (typeof v === 'number' ? `${(v / 1024).toFixed(1)} kB` : 'n/a');
const x = (v) => (typeof v === 'number' ? `${v.toFixed(2)}×` : 'n/a');
const pct = (v) => (typeof v === 'number' ? `${(v * 100).toFixed(1)} %` : 'n/a');
const mb = (v) => (typeof v === 'number' ? `${(v / 1048576).toFixed(2)} MB` : 'n/a');

/** Rows of [figure, ours, floor, ratio, goal, met]; `met` is true, false or null (no goal). */
export function rows(r) {
  const out = [];
  const row = (figure, ours, floor, rat, goal = '', met = null) =>
    out.push([figure, ours, floor, rat, goal, met]);
  const le = (v, limit) => (typeof v === 'number' ? v <= limit : false);

  if (r.sizes) {
    const s = r.sizes;
    row(
      'First load, JS + CSS (gzip)',
      kb(s.initial.total.gzip),
      kb(s.floor.total.gzip),
      x(s.ratio.gzip),
      '≤ 1.15×',
      le(s.ratio.gzip, 1.15),
    );
    row('First load, JS + CSS (raw)', kb(s.initial.total.raw), kb(s.floor.total.raw), x(s.ratio.raw));
    row('First load, JS (gzip)', kb(s.initial.js.gzip), kb(s.floor.js.gzip), x(s.ratio.jsGzip));
    row('First load, CSS (gzip)', kb(s.initial.css.gzip), kb(s.floor.css.gzip), x(s.ratio.cssGzip));
    const page = s.floorPage?.chunk.gzip;
    for (const [name, v] of Object.entries(s.screens).sort()) {
      row(
        `Screen chunk ${name} (gzip; +what opening it loads)`,
        `${kb(v.chunk.gzip)} (+${kb(v.opened.gzip)})`,
        kb(page),
        x(v.chunk.gzip / page),
      );
    }
  }
  if (r.startup) {
    for (const [mode, m] of Object.entries(r.startup.modes)) {
      const when = mode === 'first' ? 'first start, server' : 'offline, stored lists';
      row(
        `Start-up (${when}): menu painted`,
        ms(m.painted),
        `${ms(m.staticPainted)} static`,
        x(m.paintedRatio),
        '≤ 1.5×',
        le(m.paintedRatio, 1.5),
      );
      row(
        `Start-up (${when}): first contentful paint`,
        ms(m.fcp),
        `${ms(m.staticFcp)} static`,
        x(m.fcp / m.staticFcp),
      );
      row(
        `Start-up (${when}): menu answers a tap`,
        ms(m.answers),
        `${ms(m.floorReady)} blank Ionic`,
        x(m.answersRatio),
        '≤ 1.0×',
        le(m.answersRatio, 1.0),
      );
      row(
        `Start-up (${when}): the app's own menu under the finger`,
        ms(m.ready),
        `${ms(m.floorReady)} blank Ionic`,
        x(m.readyRatio),
      );
      row(
        `Start-up (${when}): JS fetched by then (gzip)`,
        kb(m.jsGzipBeforeReady),
        kb(m.floorJsGzipBeforeReady),
        x(m.jsGzipBeforeReady / m.floorJsGzipBeforeReady),
      );
    }
  }
  if (r.sync) {
    for (const [list, m] of Object.entries(r.sync.merges)) {
      for (const n of Object.keys(m.ms)) {
        const v = m.ms[n];
        const goal = n === '10000' ? '≤ 50 ms' : '';
        row(
          `Merge ${list}, ${Number(n).toLocaleString('en')} records`,
          ms(v),
          ms(m.floorMs[n]),
          x(v / m.floorMs[n]),
          goal,
          n === '10000' ? le(v, 50) : null,
        );
      }
      row(
        `Merge ${list}: growth 1k → 10k`,
        x(m.growth1kTo10k),
        x(m.floorMs[10000] / m.floorMs[1000]),
        '',
        '≤ 12×',
        le(m.growth1kTo10k, 12),
      );
      row(
        `Merge ${list}: growth 10k → 100k`,
        x(m.growth10kTo100k),
        x(m.floorMs[100000] / m.floorMs[10000]),
        '',
        '≤ 12×',
        le(m.growth10kTo100k, 12),
      );
    }
    const k = r.sync.markRead10k;
    row(
      'Mark one read in 10,000, with the store write',
      ms(k.marcar),
      `${ms(k.piso)} one write`,
      x(k.ratio),
      '≤ 50 ms',
      le(k.marcar, 50),
    );
  }
  if (r.render) {
    for (const [name, m] of Object.entries(r.render.screens)) {
      row(
        `Render ${name} (${m.rows} rows): answer → rows painted`,
        ms(m.paint),
        `${ms(m.floorPaint)} plain HTML`,
        x(m.paintRatio),
        '≤ 300 ms',
        le(m.paint, 300),
      );
      row(`Render ${name}: tap → rows painted`, ms(m.fromTap), '', '');
      row(
        `Render ${name}: longest frame scrolling to the end`,
        ms(m.longestFrame),
        `${ms(m.floorLongestFrame)} plain HTML`,
        x(m.frameRatio),
        '≤ 50 ms',
        le(m.longestFrame, 50),
      );
    }
  }
  if (r.memory) {
    const m = r.memory;
    const b = m.browsing;
    const t = m.tabs;
    row(
      'JS heap when started',
      mb(m.start.heap),
      `${mb(m.floor.heap)} blank Ionic`,
      x(m.start.heap / m.floor.heap),
    );
    row(
      `Objects after browsing, cycle 1 → ${b.cycles} (7 days + 20 details each)`,
      `${mb(b.afterFirst.objects)} → ${mb(b.afterLast.objects)}`,
      `${mb(m.floor.objects)} blank Ionic`,
      pct(b.growth),
      '≤ 10 %',
      le(b.growth, 0.1),
    );
    row(
      `JS heap (with compiled code), cycle 1 → ${b.cycles}`,
      `${mb(b.afterFirst.heap)} → ${mb(b.afterLast.heap)}`,
      '',
      pct(b.heapGrowth),
    );
    row(
      'DOM nodes after browsing, cycle 1 → last',
      `${b.afterFirst.nodes} → ${b.afterLast.nodes}`,
      `${m.floor.nodes} blank Ionic`,
      '',
    );
    row(
      'Objects after the section tabs opened and closed 1 → 20 times',
      `${mb(t.afterFirst.objects)} → ${mb(t.afterTwentieth.objects)}`,
      '',
      pct(t.growth),
      '≤ 10 %',
      le(t.growth, 0.1),
    );
    row(
      'JS heap (with compiled code), tabs 1 → 20',
      `${mb(t.afterFirst.heap)} → ${mb(t.afterTwentieth.heap)}`,
      '',
      pct(t.heapGrowth),
    );
  }
  return out;
}

export function table(list) {
  const head = ['Figure', 'Ours', 'Floor', 'Ratio', 'Goal', 'Met'];
  const cells = list.map((r) => [...r.slice(0, 5), r[5] === null ? '' : r[5] ? 'yes' : 'NO']);
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => '| ' + c.map((v, i) => String(v).padEnd(width[i])).join(' | ') + ' |';
  return [line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...cells.map(line)].join(
    '\n',
  );
}
