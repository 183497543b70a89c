interface TraceEvent {
  readonly ph: string;
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

const KINDS: readonly [string, RegExp][] = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout|HitTest)$/],
  ['paint', /^(PrePaint|Paint|PaintImage)$/],
  // The main thread hands the frame to the compositor; it waits here while the GPU process is behind.
  ['layers and commit', /^(Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit)$/],
  ['gc', /GC|Scavenge|MarkCompact/i],
  ['script', /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript)$|^v8/i],
];

function kindOf(name: string): string {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/** What a JavaScript entry ran for: the event's type, the callback's function or file. */
function detailOf(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (typeof data.type === 'string') return `${event.name} ${data.type}`;
  if (typeof data.functionName === 'string' && data.functionName) return `${event.name} ${data.functionName}`;
  if (typeof data.url === 'string' && data.url) return `${event.name} ${data.url.replace(/^.*\//, '')}`;
  return event.name;
}

/** Self time of every complete event on one thread, nested events taken out of their parents. */
function selfTimes(events: readonly TraceEvent[]): { event: TraceEvent; self: number; top: boolean }[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: { event: TraceEvent; self: number; top: boolean }[] = [];
  const stack: { event: TraceEvent; end: number; entry: { self: number } }[] = [];
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 0 && stack.at(-1)!.end <= event.ts) stack.pop();
    const parent = stack.at(-1);
    const entry = { event, self: event.dur ?? 0, top: parent === undefined };
    if (parent) parent.entry.self -= Math.min(event.dur ?? 0, parent.end - event.ts);
    out.push(entry);
    stack.push({ event, end, entry });
  }
  return out;
}

/**
 * A one-line account of a traced stretch: how busy the page's main thread and
 * the GPU process (the map's WebGL, drawn in software here) were, the main
 * thread's time by kind of work per 60 Hz frame, and its costliest entries.
 */
export function mainThreadCosts(trace: Buffer): string {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const busiest = (threadName: string): TraceEvent[] => {
    let best: TraceEvent[] = [];
    let bestMs = -1;
    for (const [key, list] of byThread) {
      if (names.get(key) !== threadName) continue;
      const ms = selfTimes(list).reduce((sum, s) => sum + (s.top ? (s.event.dur ?? 0) : 0), 0);
      if (ms > bestMs) [best, bestMs] = [list, ms];
    }
    return best;
  };
  const main = selfTimes(busiest('CrRendererMain'));
  const gpu = selfTimes(busiest('CrGpuMain'));
  // The stretch the page's main thread was traced over, in µs.
  const first = main[0]?.event.ts ?? 0;
  const windowUs = Math.max(1, ...main.map((s) => s.event.ts + (s.event.dur ?? 0) - first));
  const busyPercent = (list: typeof main): string =>
    `${Math.round((100 * list.reduce((sum, s) => sum + (s.top ? (s.event.dur ?? 0) : 0), 0)) / windowUs)}%`;
  const kinds = new Map<string, number>();
  const details = new Map<string, number>();
  for (const { event, self } of main) {
    const kind = kindOf(event.name);
    kinds.set(kind, (kinds.get(kind) ?? 0) + self);
    if (kind === 'script') details.set(detailOf(event), (details.get(detailOf(event)) ?? 0) + self);
  }
  const frames = windowUs / (1_000_000 / 60);
  const perFrame = (us: number): string => `${(us / 1000 / frames).toFixed(2)} ms`;
  const byKind = [...kinds]
    .filter(([kind]) => kind !== 'other')
    .sort((a, b) => b[1] - a[1])
    .map(([kind, us]) => `${kind} ${perFrame(us)}`)
    .join(', ');
  const top = [...details]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([what, us]) => `${what} ${perFrame(us)}`)
    .join('; ');
  return (
    `busy ${busyPercent(main)} (GPU process ${busyPercent(gpu)}); per frame ${byKind}; ` +
    `costliest script: ${top || 'none'}`
  );
}
