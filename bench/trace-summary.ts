// Summarises traces written with BENCH_TRACE: the page's main-thread tasks from the tap to the
// measured paint, each with its time split into script, style, layout, paint and other (a task's
// own time outside the named events: scripts run from promise callbacks land there too), and its
// heaviest events by their own time.
//
//   node --import tsx bench/trace-summary.ts FOLDER/article-….json [more…]
import { readFile } from 'node:fs/promises';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string; type?: string } };
}

const KINDS: [RegExp, string][] = [
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC|GCEvent)/, 'gc'],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
    'style',
  ],
  [/^(Layout|UpdateLayout|IntersectionObserverController)/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|Decode|RasterTask|ImageDecodeTask)/,
    'paint',
  ],
  [
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|FireIdleCallback|ParseHTML|HandlePostMessage)/,
    'script',
  ],
];

function kindOf(name: string): string | undefined {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1];
}

async function summarise(file: string): Promise<void> {
  const raw = JSON.parse(await readFile(file, 'utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const times = JSON.parse(await readFile(file.replace(/\.json$/, '.times.json'), 'utf8')) as {
    tap: number;
    paint: number;
  };
  const mark = events.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('bench-now'),
  );
  if (!mark) throw new Error(`${file}: no clock mark`);
  const now = Number(mark.args?.data?.message?.split(' ')[1]);
  const toTrace = (ms: number) => mark.ts + (ms - now) * 1000;
  const tap = toTrace(times.tap);
  const paint = toTrace(times.paint);
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Nest complete events: each one's self time goes to its own kind or its nearest kind above.
  const totals = new Map<string, number>();
  const tasks: {
    start: number;
    dur: number;
    kinds: Map<string, number>;
    names: Map<string, number>;
  }[] = [];
  const stack: { end: number; kind: string | undefined; child: number; ev: TraceEvent }[] = [];
  let task: (typeof tasks)[number] | undefined;
  const close = (until: number) => {
    while (stack.length && (stack[stack.length - 1]?.end ?? 0) <= until) {
      const top = stack.pop()!;
      const self = (top.ev.dur ?? 0) - top.child;
      const kind = top.kind ?? 'other';
      if (task) {
        task.kinds.set(kind, (task.kinds.get(kind) ?? 0) + self);
        task.names.set(top.ev.name, (task.names.get(top.ev.name) ?? 0) + self);
      }
      const parent = stack[stack.length - 1];
      if (parent) parent.child += top.ev.dur ?? 0;
    }
  };
  for (const ev of main) {
    close(ev.ts);
    const end = ev.ts + (ev.dur ?? 0);
    if (end < tap - 1000 || ev.ts > paint + 1000) continue;
    if (stack.length === 0) {
      task = { start: ev.ts, dur: ev.dur ?? 0, kinds: new Map(), names: new Map() };
      tasks.push(task);
    }
    const parentKind = stack[stack.length - 1]?.kind;
    stack.push({ end, kind: kindOf(ev.name) ?? parentKind, child: 0, ev });
  }
  close(Infinity);

  const ms = (us: number) => (us / 1000).toFixed(1);
  console.log(`\n${file}: tap → paint ${ms(paint - tap)} ms`);
  let busy = 0;
  for (const t of tasks) {
    if (t.dur < 300) continue;
    const split = [...t.kinds].filter(([, v]) => v >= 200).map(([k, v]) => `${k} ${ms(v)}`);
    const top = [...t.names]
      .filter(([name, v]) => v >= 100 && !/RunTask$/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, v]) => `${n} ${ms(v)}`);
    console.log(
      `  +${ms(t.start - tap).padStart(6)} ${ms(t.dur).padStart(6)} ms  ${split.join(', ')}  [${top.join(', ')}]`,
    );
    if (t.start + t.dur > tap && t.start < paint) {
      busy += Math.min(t.start + t.dur, paint) - Math.max(t.start, tap);
      for (const [k, v] of t.kinds) totals.set(k, (totals.get(k) ?? 0) + v);
    }
  }
  const split = [...totals].map(([k, v]) => `${k} ${ms(v)}`).join(', ');
  console.log(`  main thread busy ${ms(busy)} of ${ms(paint - tap)} ms: ${split}`);
}

for (const file of process.argv.slice(2)) await summarise(file);
