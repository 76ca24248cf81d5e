// One table of the bench's headline figures, each beside the goal it is held to.
import type { LoadFigures } from './load';
import type { MemoryFigures } from './memory';
import { median } from './median';
import { SCALE, type ScaleFigure } from './scale';
import type { ScreenStep } from './screens';
import { medianMs, medianOf, type StartFigures } from './start';

/** What the sections that ran measured; a section left out leaves its rows out. */
export interface BenchFigures {
  start?: StartFigures;
  screens?: ScreenStep[];
  load?: LoadFigures;
  scale?: ScaleFigure[];
  memory?: MemoryFigures;
}

// The store list at 50 in flight before its reads were reworked (req/s, this machine): the goal is
// five times that.
const STORE_LIST_BEFORE = Number(process.env.BENCH_STORE_LIST_BEFORE ?? 413);
const LOAD_AT = 50;

type Row = [figure: string, measured: string, goal: string, met: boolean | null];

const kb = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1024).toFixed(0)} KB`);
const seconds = (ms: number | null) => (ms === null ? 'not shown' : `${(ms / 1000).toFixed(2)} s`);
const atMost = (value: number | null, goal: number) => value !== null && value <= goal;

function startRows(start: StartFigures): Row[] {
  const { runs } = start;
  const time = (profile: keyof typeof runs, screen: 'landing' | 'home') =>
    medianMs(runs[profile][screen]);
  const landing = runs.loopback.landing;
  const bytes = medianOf(landing, (run) => run.bytes);
  const requests = medianOf(landing, (run) => run.requests);
  const fonts = medianOf(landing, (run) => run.fontBytes);
  const fontFiles = medianOf(landing, (run) => run.fontFiles);
  const coverLate = medianOf([...landing, ...runs.loopback.home], (run) => run.coverLateMs);
  const work = (profile: keyof typeof runs) => medianOf(runs[profile].home, (run) => run.taskMs);

  return [
    [
      'bytes before the landing screen (loopback)',
      `${kb(bytes)} in ${requests} requests`,
      '≤ 800 KB',
      atMost(bytes, 800 * 1024),
    ],
    [
      'open → landing, Fast 3G (1.6 Mbps, 150 ms)',
      seconds(time('fast3g', 'landing')),
      '≤ 3.2 s',
      atMost(time('fast3g', 'landing'), 3200),
    ],
    [
      "open → landing, Chromium's Fast 3G preset",
      seconds(time('fast3gChromium', 'landing')),
      '—',
      null,
    ],
    [
      'open → Home (stored token), Fast 3G',
      seconds(time('fast3g', 'home')),
      '≤ 6 s',
      atMost(time('fast3g', 'home'), 6000),
    ],
    [
      'open → landing, loopback',
      seconds(time('loopback', 'landing')),
      '≤ 1.7 s',
      atMost(time('loopback', 'landing'), 1700),
    ],
    ['open → Home (stored token), loopback', seconds(time('loopback', 'home')), '—', null],
    [
      'start cover lifts after its 1.5 s (from first render)',
      coverLate === null ? 'n/a' : `${coverLate} ms`,
      '≤ 100 ms',
      atMost(coverLate, 100),
    ],
    [
      'open → landing, 4× CPU',
      seconds(time('cpu4', 'landing')),
      '≤ 1.9 s',
      atMost(time('cpu4', 'landing'), 1900),
    ],
    [
      'open → Home (stored token), 4× CPU',
      seconds(time('cpu4', 'home')),
      '≤ 2.5 s',
      atMost(time('cpu4', 'home'), 2500),
    ],
    [
      'initial JS (fetched before landing), gzipped',
      `${kb(start.initialJsGzip)} (${kb(start.initialJsRaw)} raw; ` +
        `the page's own ${kb(start.pageJsGzip)}; all ${kb(start.allJsGzip)})`,
      '≤ 300 KB',
      start.initialJsGzip <= 300 * 1024,
    ],
    [
      'main-thread work until Home shows, 1× (4×) CPU',
      `${work('loopback') ?? 'n/a'} ms (${work('cpu4') ?? 'n/a'} ms)`,
      '—',
      null,
    ],
    [
      'fonts before the first screen',
      `${kb(fonts)} in ${fontFiles} files`,
      '≤ 300 KB',
      atMost(fonts, 300 * 1024),
    ],
  ];
}

// A first visit may cost at most this much more than a visit to a screen already shown.
const COLD_OVER_WARM_MS = 100;

function screenRows(steps: ScreenStep[]): Row[] {
  return steps.map((step) => {
    const cold = median(step.cold);
    const warm = median(step.warm);
    return [
      `tap → painted, ${step.label}, cold (warm), 1× CPU`,
      `${cold} ms (${warm} ms)`,
      `≤ warm + ${COLD_OVER_WARM_MS} ms`,
      cold <= warm + COLD_OVER_WARM_MS,
    ];
  });
}

// Checking a session: verified once, then only the cheap revocation look-ups.
const SESSION_US = 20;

function readRows({ reads, compressed, session }: LoadFigures): Row[] {
  const rows: Row[] = [];
  const encodedRatio = compressed.encoded.perSecond / compressed.plain.perSecond;
  rows.push(
    [
      `${compressed.label}, ${LOAD_AT} in flight, accept-encoding ÷ plain`,
      `${encodedRatio.toFixed(2)} (${compressed.encoded.perSecond.toFixed(0)} / ${compressed.plain.perSecond.toFixed(0)} req/s)`,
      '≥ 0.8',
      encodedRatio >= 0.8,
    ],
    [
      'session check (auth/me beside metas/status), a request',
      `${session.microseconds.toFixed(0)} µs`,
      `≤ ${SESSION_US} µs`,
      session.microseconds <= SESSION_US,
    ],
  );
  const storeList = reads.find((read) => read.label.startsWith('GET shop-products/shop/'));
  if (storeList) {
    const figure = storeList.project[LOAD_AT];
    rows.push([
      `${storeList.label}, ${LOAD_AT} in flight`,
      `${figure.perSecond.toFixed(0)} req/s (${(figure.perSecond / STORE_LIST_BEFORE).toFixed(1)}× ${STORE_LIST_BEFORE}), p99 ${figure.p99.toFixed(1)} ms`,
      `≥ ${5 * STORE_LIST_BEFORE} req/s, p99 ≤ 20 ms`,
      figure.perSecond >= 5 * STORE_LIST_BEFORE && figure.p99 <= 20,
    ]);
  }
  for (const read of reads) {
    const ours = read.project[LOAD_AT];
    const theirs = read.anchor[LOAD_AT];
    const ratio = ours.perSecond / theirs.perSecond;
    rows.push([
      `${read.label}, ${LOAD_AT} in flight, ÷ anchor`,
      `${ratio.toFixed(2)} (${ours.perSecond.toFixed(0)} / ${theirs.perSecond.toFixed(0)} req/s, p99 ${ours.p99.toFixed(1)} ms)`,
      '≥ 0.95',
      ratio >= 0.95,
    ]);
  }
  return rows;
}

function scaleRows(figures: ScaleFigure[]): Row[] {
  return figures.map(({ label, seed, grown }) => {
    const ratio = grown.perSecond / seed.perSecond;
    return [
      `${label}, ${LOAD_AT} in flight, ${SCALE}× data ÷ seed`,
      `${ratio.toFixed(2)} (${grown.perSecond.toFixed(0)} / ${seed.perSecond.toFixed(0)} req/s)`,
      '≥ 0.5',
      ratio >= 0.5,
    ];
  });
}

function memoryRow({ freshMb, busyMb, idleMb }: MemoryFigures): Row {
  return [
    'server RSS idle after reads and resizes (fresh idle; busy)',
    `${idleMb.toFixed(0)} MB (${freshMb.toFixed(0)} MB; ${busyMb.toFixed(0)} MB)`,
    '≤ 2× fresh',
    idleMb <= 2 * freshMb,
  ];
}

export function goalTable(figures: BenchFigures): string {
  const rows: Row[] = [
    ...(figures.start ? startRows(figures.start) : []),
    ...(figures.screens ? screenRows(figures.screens) : []),
    ...(figures.load ? readRows(figures.load) : []),
    ...(figures.scale ? scaleRows(figures.scale) : []),
    ...(figures.memory ? [memoryRow(figures.memory)] : []),
  ];
  const widths = [0, 1, 2].map((column) =>
    Math.max(
      ...rows.map((row) => String(row[column]).length),
      ['Figure', 'Measured', 'Goal'][column].length,
    ),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' │ ');
  return [
    line(['Figure', 'Measured', 'Goal']) + ' │ met',
    widths.map((width) => '─'.repeat(width)).join('─┼─') + '─┼────',
    ...rows.map(
      ([figure, measured, goal, met]) =>
        `${line([figure, measured, goal])} │ ${met === null ? '' : met ? 'yes' : 'NO'}`,
    ),
  ].join('\n');
}
