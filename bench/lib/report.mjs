// The figures as one table (what, ours, floor, ratio, goal) and the goals' verdicts.

import { ratio } from './common.mjs';

/** A figure that could not be taken prints as "n/a", never as Infinity or NaN. */
const finite = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * Below 10 ms two decimals are kept, since whole milliseconds would hide the difference between
 * short times: 9.5 prints as "9.50 ms", 12.4 as "12 ms".
 */
const ms = (v) => (finite(v) ? `${v.toFixed(v < 10 ? 2 : 0)} ms` : 'n/a');
/** kB are 1,000 bytes. */
const kb = (v) => (finite(v) ? `${(v / 1000).toFixed(1)} kB` : 'n/a');
/**
 * Rounding is for display only. The verdicts take the raw ratio, so 1.152 prints as "1.15×" and
 * still misses a goal of ≤ 1.15×.
 */
const x = (v) => (finite(v) ? `${v.toFixed(2)}×` : 'n/a');
/**
 * Takes a fraction, not a percentage: 0.1 prints as "10.0 %", which is why the limits beside these
 * cells are written as 0.1.
 */
const pct = (v) => (finite(v) ? `${(v * 100).toFixed(1)} %` : 'n/a');
/** MB are 1,000,000 bytes. */
const mb = (v) => (finite(v) ? `${(v / 1e6).toFixed(2)} MB` : 'n/a');

/**
 * The limit itself passes. A figure that could not be taken counts as a missed goal; without the
 * finite check a null would be compared as 0 and pass.
 */
const le = (v, limit) => (finite(v) ? v <= limit : false);
/** One row: [figure, ours, floor, ratio, goal, met]; `met` is true, false or null (no goal). */
const row = (figure, ours, floor, rat, goal = '', met = null) => [figure, ours, floor, rat, goal, met];
/**
 * Keyed by the mode names that startup() puts in its `modes`. A mode added there needs a label
 * here, or its rows read "undefined".
 */
const WHEN = { first: 'first start, server', offline: 'offline, stored lists' };

/** The app's own figures that the goals are about, beside the blank Ionic app. */
export function headlineRows(r) {
  const out = [];
  if (r.sizes && !r.sizes.error) {
    const s = r.sizes;
    out.push(
      row(
        "First load: index.html's styles, scripts, preloads + their static imports (gzip -9)",
        kb(s.initial.total.gzip),
        `${kb(s.floor.total.gzip)} blank Ionic`,
        x(s.ratio.gzip),
        '≤ 1.15×',
        le(s.ratio.gzip, 1.15),
      ),
    );
  }
  // A run without start-up figures has no modes to walk and simply adds no rows.
  for (const [mode, m] of Object.entries(r.startup?.modes ?? {})) {
    // The limits are written out here, in the label and again in the verdict. The `goal` object
    // that startup() returns holds the same numbers but is not read, so a changed goal has to be
    // changed in each place.
    out.push(
      row(
        `The app's own home menu works (${WHEN[mode]})`,
        ms(m.ready),
        `${ms(m.floorReady)} blank Ionic`,
        x(m.readyRatio),
        '≤ 1.0×',
        le(m.readyRatio, 1.0),
      ),
      row(
        `JS + CSS fetched until it works (${WHEN[mode]}, gzip -9)`,
        kb(m.gzipBeforeReady),
        `${kb(m.floorGzipBeforeReady)} blank Ionic`,
        x(m.gzipRatio),
        '≤ 1.3×',
        le(m.gzipRatio, 1.3),
      ),
    );
  }
  return out;
}

/**
 * Expects sizes that were measured: unlike headlineRows it does not look at `error`. None of its
 * rows has a goal, so their last two cells stay blank.
 */
export function sizeRows(s) {
  const out = [
    row('First load, JS + CSS (raw)', kb(s.initial.total.raw), kb(s.floor.total.raw), x(s.ratio.raw)),
    row('First load, JS (gzip)', kb(s.initial.js.gzip), kb(s.floor.js.gzip), x(s.ratio.jsGzip)),
    row('First load, CSS (gzip)', kb(s.initial.css.gzip), kb(s.floor.css.gzip), x(s.ratio.cssGzip)),
    row('First load, files', s.initial.total.files, s.floor.total.files, ''),
  ];
  // Without a floor page this is undefined, and the floor cell of each screen prints "n/a".
  const page = s.floorPage?.chunk.gzip;
  // Each [name, value] pair is sorted by its text, which starts with the name, so the screens come
  // in name order, capitals before small letters.
  for (const [name, v] of Object.entries(s.screens).sort()) {
    out.push(
      row(
        `Screen chunk ${name} (gzip; +what opening it loads)`,
        `${kb(v.chunk.gzip)} (+${kb(v.opened.gzip)})`,
        kb(page),
        x(ratio(v.chunk.gzip, page)),
      ),
    );
  }
  return out;
}

/**
 * Prints the medians startup() took for each mode. The goals for the working menu and its download
 * are judged in headlineRows, so only the painted menu has one here.
 */
export function startupRows(st) {
  const out = [];
  for (const [mode, m] of Object.entries(st.modes)) {
    const when = WHEN[mode];
    // The --against row depends on the key being there, not on its value: startup() sets
    // `beforeReady` only when given an earlier build, and a null there still gets a row with
    // "n/a".
    out.push(
      row(
        `Start-up (${when}): menu painted`,
        ms(m.painted),
        `${ms(m.staticPainted)} plain static page`,
        x(m.paintedRatio),
        '≤ 1.5×',
        le(m.paintedRatio, 1.5),
      ),
      ...(m.beforeReady === undefined
        ? []
        : [
            row(
              `Start-up (${when}), the --against build: menu painted / works / JS+CSS until then`,
              `${ms(m.beforePainted)} / ${ms(m.beforeReady)} / ${kb(m.beforeGzipBeforeReady)}`,
              `${ms(m.floorReady)} blank Ionic`,
              x(m.beforeReadyRatio),
            ),
          ]),
      row(
        `Start-up (${when}): first contentful paint`,
        ms(m.fcp),
        `${ms(m.staticFcp)} plain static page`,
        x(ratio(m.fcp, m.staticFcp)),
      ),
      row(
        `Start-up (${when}): the start page's painted menu keeps a tap`,
        ms(m.captured),
        `${ms(m.floorReady)} blank Ionic`,
        x(m.capturedRatio),
      ),
    );
  }
  return out;
}

export function syncRows(sy) {
  const out = [];
  for (const [list, m] of Object.entries(sy.merges)) {
    // The record counts are object keys, so they arrive as strings in ascending order. That is why
    // the goal below is matched against '10000' and the label converts to a number first.
    for (const n of Object.keys(m.ms)) {
      const v = m.ms[n];
      out.push(
        row(
          `Merge ${list}, ${Number(n).toLocaleString('en')} records`,
          ms(v),
          ms(m.floorMs[n]),
          x(ratio(v, m.floorMs[n])),
          n === '10000' ? '≤ 50 ms' : '',
          n === '10000' ? le(v, 50) : null,
        ),
      );
    }
    // Ten times the records in linear time would give 10×, so 12× leaves some room while quadratic
    // growth, near 100×, fails. The floor column shows the floor's own growth: 2 ms at 1,000 and
    // 20 ms at 10,000 print as 10.00×.
    out.push(
      row(
        `Merge ${list}: growth 1k → 10k`,
        x(m.growth1kTo10k),
        x(ratio(m.floorMs[10000], m.floorMs[1000])),
        '',
        '≤ 12×',
        le(m.growth1kTo10k, 12),
      ),
      row(
        `Merge ${list}: growth 10k → 100k`,
        x(m.growth10kTo100k),
        x(ratio(m.floorMs[100000], m.floorMs[10000])),
        '',
        '≤ 12×',
        le(m.growth10kTo100k, 12),
      ),
    );
  }
  const k = sy.markRead10k;
  // The verdict is on the time itself; the ratio to a single write is only shown.
  out.push(
    row(
      'Mark one read in 10,000, with the store write',
      ms(k.marcar),
      `${ms(k.piso)} one write`,
      x(k.ratio),
      '≤ 50 ms',
      le(k.marcar, 50),
    ),
  );
  return out;
}

/**
 * Looked up by a screen's `semana`; any other value, or none, adds nothing to the label.
 */
const WEEK = { guardada: ', week kept', durante: ', tap while the week is kept' };
/**
 * Starts with a space because it is appended straight to a figure: [412.4, 538.7] gives "
 * (412–539)", and a missing range gives nothing.
 */
const spread = (r) => (r ? ` (${r.map((v) => Math.round(v)).join('–')})` : '');

export function renderRows(re) {
  const out = [];
  for (const [name, m] of Object.entries(re.screens)) {
    if (m.error) {
      // With no verdict passed, a screen that failed to render leaves the Met cell blank rather
      // than "NO"; the error text in the label is what shows it.
      out.push(row(`Render ${name}: not measured (${m.error})`, '–', '', ''));
      continue;
    }
    const what = `Render ${name} (${m.rows} rows${WEEK[m.semana] ?? ''})`;
    // In the --against row the ratio is this build over the earlier one, so below 1× means the
    // first screenful now comes sooner. The other ratios here are against the plain HTML floor.
    out.push(
      row(
        `${what}: tap → first screenful painted`,
        ms(m.fromTap) + spread(m.fromTapRange),
        `${ms(m.floorFromTap)} plain HTML`,
        x(ratio(m.fromTap, m.floorFromTap)),
        '≤ 500 ms',
        le(m.fromTap, 500),
      ),
      row(
        `${what}: tap → every row there`,
        ms(m.allFromTap) + spread(m.allFromTapRange),
        `${ms(m.floorAllFromTap)} plain HTML`,
        x(ratio(m.allFromTap, m.floorAllFromTap)),
      ),
      ...(m.beforeFromTap === undefined
        ? []
        : [
            row(
              `${what}: the --against build, tap → first screenful / every row / request sent`,
              `${ms(m.beforeFromTap)}${spread(m.beforeFromTapRange)} / ${ms(m.beforeAllFromTap)} / ${ms(m.beforeSentAfterTap)}`,
              `longest frame ${ms(m.beforeLongestFrame)}`,
              x(ratio(m.fromTap, m.beforeFromTap)),
            ),
          ]),
      row(
        `${what}: tap → its request sent / answered`,
        `${ms(m.sentAfterTap)} / ${ms(m.answerAfterTap)}`,
        `${ms(m.floorSentAfterTap)} / ${ms(m.floorAnswerAfterTap)}`,
        '',
      ),
      row(
        `${what}: longest frame scrolling to the end`,
        ms(m.longestFrame) + spread(m.longestFrameRange),
        `${ms(m.floorLongestFrame)} plain HTML`,
        x(ratio(m.longestFrame, m.floorLongestFrame)),
        '≤ 50 ms',
        le(m.longestFrame, 50),
      ),
    );
  }
  return out;
}

export function memoryRows(m) {
  const b = m.browsing;
  const t = m.tabs;
  // Only the growth of objects is held to a goal. The heap rows, which include compiled code, are
  // printed beside them for information.
  return [
    row(
      'JS heap when started',
      mb(m.start.heap),
      `${mb(m.floor.heap)} blank Ionic`,
      x(ratio(m.start.heap, m.floor.heap)),
    ),
    row(
      `Objects after browsing, cycle 1 → ${b.cycles} (7 days + 20 details each)`,
      `${mb(b.afterFirst.objects)} → ${mb(b.afterLast.objects)}`,
      `${mb(m.floor.objects)} blank Ionic`,
      pct(b.growth),
      '≤ 10 %',
      le(b.growth, 0.1),
    ),
    row(
      `JS heap (with compiled code), cycle 1 → ${b.cycles}`,
      `${mb(b.afterFirst.heap)} → ${mb(b.afterLast.heap)}`,
      '',
      pct(b.heapGrowth),
    ),
    row(
      'DOM nodes after browsing, cycle 1 → last',
      `${b.afterFirst.nodes} → ${b.afterLast.nodes}`,
      `${m.floor.nodes} blank Ionic`,
      '',
    ),
    row(
      'Objects after the section tabs opened and closed 1 → 20 times',
      `${mb(t.afterFirst.objects)} → ${mb(t.afterTwentieth.objects)}`,
      '',
      pct(t.growth),
      '≤ 10 %',
      le(t.growth, 0.1),
    ),
    row(
      'JS heap (with compiled code), tabs 1 → 20',
      `${mb(t.afterFirst.heap)} → ${mb(t.afterTwentieth.heap)}`,
      '',
      pct(t.heapGrowth),
    ),
  ];
}

/**
 * Takes six-cell rows in the order row() builds them. linhasDaBusca in search.mjs writes the same
 * shape by hand, so a change of order must be made there too.
 */
export function table(list) {
  const head = ['Figure', 'Ours', 'Floor', 'Ratio', 'Goal', 'Met'];
  // The verdict has three states: null becomes blank, true "yes" and false "NO", in capitals so
  // that a missed goal stands out.
  const cells = list.map((r) => [...r.slice(0, 5), r[5] === null ? '' : r[5] ? 'yes' : 'NO']);
  // Cells may be plain numbers, such as the file counts in sizeRows, so they are turned into text
  // before being measured.
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => '| ' + c.map((v, i) => String(v).padEnd(width[i])).join(' | ') + ' |';
  // Each run of dashes is two longer than its column, to cover the space on either side of a cell:
  // a width of 5 gives 7 dashes.
  return [line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...cells.map(line)].join(
    '\n',
  );
}
