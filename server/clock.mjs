// Server time as the app sees it: local wall-clock text `yyyy-MM-dd HH:mm:ss`.
// Internally a wall-clock instant is kept as "naive" milliseconds (the wall-clock read as if it
// were UTC), so setting and advancing the clock never trips over time-zone or DST shifts.

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

const LATEST = Date.UTC(9999, 11, 31, 23, 59, 59);

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** Naive milliseconds of a `yyyy-MM-dd HH:mm:ss` text, or null when it is not a real instant. */
export function parseTimestamp(text) {
  if (typeof text !== 'string') return null;
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  // Date.UTC rolls 2019-02-30 over to March; the round trip catches such texts.
  return formatNaive(ms) === text ? ms : null;
}

export function formatNaive(ms) {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export const isTimestamp = (text) => parseTimestamp(text) !== null;

export function isDate(text) {
  return typeof text === 'string' && DATE.test(text) && isTimestamp(`${text} 00:00:00`);
}

export function isTime(text) {
  const m = typeof text === 'string' ? TIME.exec(text) : null;
  return m !== null && +m[1] < 24 && +m[2] < 60 && +m[3] < 60;
}

/** The local wall-clock of a real instant, as naive milliseconds. */
function localNaive(date) {
  return date.getTime() - date.getTimezoneOffset() * 60000;
}

export class ServerClock {
  /** @param {() => Date} source real time; tests pass a controllable one */
  constructor(source = () => new Date()) {
    this.source = source;
    this.anchor = null;
  }

  get real() {
    return this.anchor === null;
  }

  nowMs() {
    const real = this.source();
    if (this.anchor === null) return localNaive(real);
    return this.anchor.base + (real.getTime() - this.anchor.realAt);
  }

  now() {
    return formatNaive(this.nowMs());
  }

  /** From here on the clock runs at real speed from `text`. */
  set(text) {
    const base = parseTimestamp(text);
    if (base === null) throw new RangeError(`not a yyyy-MM-dd HH:mm:ss instant: ${text}`);
    this.anchor = { base, realAt: this.source().getTime() };
  }

  advance(seconds) {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      throw new RangeError('advance takes a non-negative number of seconds');
    }
    const base = this.nowMs() + seconds * 1000;
    if (base > LATEST) throw new RangeError('advance would take the clock past the year 9999');
    this.anchor = { base, realAt: this.source().getTime() };
  }

  useRealTime() {
    this.anchor = null;
  }
}
