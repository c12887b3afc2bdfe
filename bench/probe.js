// Injected into every page the bench opens, before the page's own scripts, so the app carries no
// bench code. It watches for named elements, marks each with `elementtiming` as it enters the DOM
// (before its first paint) and records when it is in the DOM, when the frame that draws it has
// run (a rAF, then a task after that frame's rendering) and, when Chromium reports it, its
// Element Timing render time. It also keeps layout shifts, the last LCP candidate, the time of
// every tap (pointerup) and, on demand, the frame intervals.
(() => {
  const state = {
    watches: new Map(),
    seen: {},
    elementTimes: {},
    shifts: [],
    lcp: undefined,
    taps: [],
    frames: undefined,
    waiting: {},
  };

  const afterFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(undefined);
    });

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // An entry type this browser lacks: the metric reads as missing.
    }
  };

  observe('element', (entry) => {
    const name = entry.identifier;
    if (!name || state.elementTimes[name] !== undefined) return;
    state.elementTimes[name] = entry.renderTime || entry.loadTime;
  });
  const describe = (node) => {
    if (!node) return '(gone)';
    const element = node.nodeType === 1 ? node : node.parentElement;
    if (!element) return '#text';
    const name =
      element.className && typeof element.className === 'string' ? element.className : '';
    return `${element.tagName.toLowerCase()}${name ? `.${name.trim().split(/\s+/).join('.')}` : ''}`;
  };
  observe('layout-shift', (entry) => {
    state.shifts.push({
      startTime: entry.startTime,
      value: entry.value,
      hadRecentInput: entry.hadRecentInput,
      sources: (entry.sources || []).map((source) => ({
        node: describe(source.node),
        from: [source.previousRect.y, source.previousRect.height],
        to: [source.currentRect.y, source.currentRect.height],
      })),
    });
  });

  // Frames of 50 ms or more, with what filled them: scripts, then style and layout.
  const longFrames = [];
  observe('long-animation-frame', (entry) => {
    if (longFrames.length >= 500) return;
    const end = entry.startTime + entry.duration;
    longFrames.push({
      startTime: entry.startTime,
      duration: entry.duration,
      script: entry.scripts.reduce((sum, script) => sum + script.duration, 0),
      styleAndLayout: entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0,
      scripts: entry.scripts.slice(0, 3).map((script) => ({
        invoker: script.invoker,
        source: `${script.sourceURL.split('/').pop()} ${script.sourceFunctionName}`.trim(),
        duration: script.duration,
      })),
    });
  });

  // When the page's workers are sent messages and answer (each answer by its event's time), to
  // show where a round trip's time goes. The app's own handlers run first and unchanged.
  const workerMessages = [];
  if (typeof Worker === 'function') {
    const post = Worker.prototype.postMessage;
    const heard = new WeakSet();
    Worker.prototype.postMessage = function (...args) {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event) =>
          workerMessages.push({ way: 'in', time: event.timeStamp, id: event.data?.id }),
        );
      }
      // The statement's first word (INSERT, DELETE, SELECT…) tells a commit from a lookup; a
      // batch goes by its first statement (the toggle's change, its lookup after it).
      const body = args[0];
      const sql = typeof body?.sql === 'string' ? body.sql : body?.steps?.[0]?.sql;
      const verb = typeof sql === 'string' ? sql.trim().split(/\s/)[0] : body?.op;
      workerMessages.push({ way: 'out', time: performance.now(), id: body?.id, verb });
      return post.apply(this, args);
    };
  }
  observe('largest-contentful-paint', (entry) => {
    state.lcp = {
      startTime: entry.startTime,
      size: entry.size,
      element: entry.element ? entry.element.tagName.toLowerCase() : '',
      url: entry.url,
    };
  });

  const check = () => {
    for (const [name, selector] of state.watches) {
      const element = document.querySelector(selector);
      if (!element) continue;
      state.watches.delete(name);
      element.setAttribute('elementtiming', name);
      const record = { inDom: performance.now(), afterFrame: undefined };
      state.seen[name] = record;
      afterFrame((time) => {
        record.afterFrame = time;
        (state.waiting[name] || []).forEach((resolve) => resolve());
        delete state.waiting[name];
      });
    }
    if (state.watches.size === 0) mutations.disconnect();
  };
  const mutations = new MutationObserver(check);
  const arm = () =>
    mutations.observe(document, { childList: true, subtree: true, attributes: true });

  // A tap is complete when the finger lifts: that is when the app can act on it.
  addEventListener(
    'pointerup',
    (event) => state.taps.push({ time: event.timeStamp, click: undefined }),
    { capture: true },
  );
  addEventListener(
    'click',
    () => {
      const tap = state.taps[state.taps.length - 1];
      if (tap && tap.click === undefined) tap.click = performance.now();
    },
    { capture: true },
  );

  const api = {
    /** Starts watching for the first element matching `selector`, recorded under `name`. */
    watch(name, selector) {
      delete state.seen[name];
      delete state.waiting[name];
      delete state.elementTimes[name];
      state.watches.set(name, selector);
      arm();
      check();
    },
    /** What is known of `name`: in the DOM, after its frame, its Element Timing render time. */
    mark(name) {
      const seen = state.seen[name];
      return {
        inDom: seen ? seen.inDom : undefined,
        afterFrame: seen ? seen.afterFrame : undefined,
        elementTime: state.elementTimes[name],
      };
    },
    /** Resolves with `mark(name)` once the frame that drew the element has run. */
    when(name) {
      if (state.seen[name] && state.seen[name].afterFrame !== undefined) {
        return Promise.resolve(api.mark(name));
      }
      return new Promise((resolve) => {
        (state.waiting[name] = state.waiting[name] || []).push(() => resolve(api.mark(name)));
      });
    },
    lastTap() {
      return state.taps[state.taps.length - 1];
    },
    shifts() {
      return state.shifts.slice();
    },
    longFrames(since) {
      return longFrames.filter((frame) => frame.startTime >= since);
    },
    workerMessages(since) {
      return workerMessages.filter((message) => message.time >= since);
    },
    lcp() {
      return state.lcp;
    },
    startFrames() {
      const frames = { last: undefined, worst: 0, count: 0, running: true };
      state.frames = frames;
      const tick = (time) => {
        if (!frames.running) return;
        if (frames.last !== undefined) frames.worst = Math.max(frames.worst, time - frames.last);
        frames.last = time;
        frames.count += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const frames = state.frames;
      if (!frames) return { worst: 0, count: 0 };
      frames.running = false;
      return { worst: frames.worst, count: frames.count };
    },
    /**
     * Time of bare fetches of `urls`, all sent at once (no cache, no credentials), until every
     * body is read, and the frame after that.
     */
    async floor(urls) {
      const start = performance.now();
      const responses = await Promise.all(
        [].concat(urls).map(async (url) => {
          const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
          await response.arrayBuffer();
          return response;
        }),
      );
      const fetched = performance.now();
      const painted = await new Promise((resolve) => afterFrame(resolve));
      const failed = responses.find((response) => response.status !== 200);
      return {
        fetch: fetched - start,
        total: painted - start,
        status: (failed || responses[0]).status,
      };
    },
  };
  Object.defineProperty(window, '__bench', { value: api });

  // The home feed's first latest card is watched on every page from its start.
  api.watch('first-latest-card', '.articles .post-card .article-box__title');
})();
