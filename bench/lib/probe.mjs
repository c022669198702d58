// In-page instruments, installed before any of the page's own scripts run. Times are the page's
// clock: milliseconds since the navigation started.
/* global innerHeight, NodeFilter, requestAnimationFrame, IDBObjectStore, PerformanceObserver -- these run in the page */

/**
 * Start-up: watches every frame for the moment the given texts are all visible (painted) and the
 * moment a tap on the target would reach the framework's own element (ready): the element under
 * the target's centre lies inside `hitSelector`, visible and not covered.
 */
export function startupProbe(cfg) {
  const t = { painted: null, ready: null, captured: null };
  window.__bench = t;
  const shown = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const withText = (text) => {
    const found = [];
    const walk = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      if (n.data.trim() === text) found.push(n.parentElement);
    return found;
  };
  const painted = () => cfg.texts.every((text) => withText(text).some(shown));
  /** Whether the element under the centre of the target lies inside `selector`, shown. */
  const under = (selector) => {
    const targets = cfg.hitText
      ? withText(cfg.hitText).filter(shown)
      : [...document.querySelectorAll(selector)];
    return targets.some((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const host = hit?.closest(selector);
      return !!host && shown(host);
    });
  };
  const frame = () => {
    const now = performance.now();
    if (document.body) {
      if (t.painted === null && painted()) t.painted = now;
      if (t.ready === null && cfg.hitSelector && under(cfg.hitSelector)) t.ready = now;
      if (t.captured === null && cfg.captureSelector && under(cfg.captureSelector)) t.captured = now;
    }
    const waiting = t.painted === null || (cfg.hitSelector && t.ready === null);
    if (waiting && now < 60000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Rendering: the end of the answer that fills the list (a request whose address contains
 * `answerUrl`, or a read of the store key `answerKey`), the first frame in which `rowSelector`
 * rows fill the list's visible part with their text (looked for from the tap when `fromTap`, so
 * that rows drawn before the answer count), the first frame with all `expected` rows, and the
 * length of every frame after that.
 */
export function renderProbe(cfg) {
  const t = {
    sent: null,
    answer: null,
    rows: null,
    all: null,
    count: 0,
    frames: [],
    loaf: [],
    requests: [],
    tap: null,
  };
  window.__bench = t;
  if (cfg.answerKey) {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) {
      const req = get.call(this, key);
      if (key === cfg.answerKey) req.addEventListener('success', () => (t.answer = performance.now()));
      return req;
    };
  }
  if (cfg.answerUrl) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.includes(cfg.answerUrl)) t.requests.push({ start: e.startTime, end: e.responseEnd });
    }).observe({ type: 'resource', buffered: true });
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) t.loaf.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    /* older browsers have no long animation frame entries */
  }
  let last = null;
  const frame = (now) => {
    // The list's request is the first one sent after the tap.
    const own = t.tap === null ? undefined : t.requests.find((r) => r.start >= t.tap);
    if (own && t.sent === null) [t.sent, t.answer] = [own.start, own.end];
    if (last !== null) t.frames.push({ at: now, length: now - last });
    last = now;
    // A list the app already holds in memory is not read again: then the rows are timed from the tap.
    if (t.rows === null && t.answer === null && cfg.answerKey && t.tap !== null) t.answer = t.tap;
    // Every row there, for a screen that builds them in slices; a windowed list never has them all.
    if (
      t.rows !== null &&
      t.all === null &&
      document.querySelectorAll(cfg.rowSelector).length >= cfg.expected
    )
      t.all = now;
    if (t.rows === null && (t.answer !== null || (cfg.fromTap && t.tap !== null))) {
      const rows = [...document.querySelectorAll(cfg.rowSelector)];
      const visible = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return (
          b.height > 0 && b.top < innerHeight && b.bottom > 0 && r.checkVisibility({ opacityProperty: true })
        );
      });
      // Filled: enough rows shown, or fewer tall ones (a row with a note under it) down to the
      // bottom of the screen.
      const toBottom = visible.some((r) => r.getBoundingClientRect().bottom >= innerHeight - 1);
      const filled =
        (visible.length >= Math.min(cfg.minVisible, cfg.expected) || (visible.length > 0 && toBottom)) &&
        visible.every(
          (r) =>
            (!cfg.hydrated || !r.tagName.includes('-') || r.classList.contains('hydrated')) &&
            r.textContent.trim().length > 0,
        );
      if (filled) {
        t.rows = now;
        t.count = rows.length;
        if (rows.length >= cfg.expected) t.all = now;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
