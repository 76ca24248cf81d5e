// What the scripts index.html loads before the first screen hold, by package: an export with
// source maps into a folder of its own, each script's bytes given to the source they came from.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const OUT = process.env.BENCH_MAPS_OUT ?? path.join(tmpdir(), 'dalmoru-web-maps');
const SHOWN = Number(process.env.BENCH_TREEMAP_PARTS ?? 20);

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** An index map: each section maps the generated code from its offset to the next section's. */
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated code of each source index, from the map's VLQ mappings. */
function codePerSource(code: string, map: SourceMap): string[][] {
  const lines = code.split('\n');
  const pieces = map.sources.map((): string[] => []);
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const segments = group === '' ? [] : group.split(',');
    const starts: [column: number, source: number | null][] = [];
    for (const segment of segments) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? source : null]);
    }
    starts.forEach(([start, owner], index) => {
      const end = index + 1 < starts.length ? starts[index + 1][0] : line.length;
      if (owner !== null) pieces[owner].push(line.slice(start, end));
    });
  });
  return pieces;
}

/** Each section's code with its own map; a plain map covers the whole script. */
function sectionsOf(code: string, map: SourceMap | IndexMap): [code: string, map: SourceMap][] {
  if (!('sections' in map)) return [[code, map]];
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const start = ({ line, column }: { line: number; column: number }) =>
    line < lineStarts.length ? lineStarts[line] + column : code.length;
  return map.sections.map((section, index) => {
    const next = map.sections[index + 1];
    const part = code.slice(start(section.offset), next ? start(next.offset) : code.length);
    return [part, section.map];
  });
}

/** node_modules/<package> (with its scope), or the app's own folder under src/. */
function ownerOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const own = /src\/([^/]+(?:\/[^/]+)?)/.exec(source);
  return own ? `src/${own[1]}` : source;
}

export function initialScriptTreemap(build = true): void {
  if (build)
    execSync(`npx expo export --platform web --source-maps --output-dir ${OUT}`, {
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const owners = new Map<string, string[]>();
  let total = 0;
  let gzipTotal = 0;
  let brotliTotal = 0;
  for (const script of scripts) {
    const file = path.join(OUT, script);
    const code = readFileSync(file, 'utf8');
    total += Buffer.byteLength(code);
    gzipTotal += gzipSync(code, { level: 9 }).length;
    brotliTotal += brotliCompressSync(code).length;
    const mapFile = readdirSync(path.dirname(file)).find(
      (name) => name === `${path.basename(file)}.map`,
    );
    if (!mapFile) continue;
    const whole = JSON.parse(readFileSync(path.join(path.dirname(file), mapFile), 'utf8')) as
      SourceMap | IndexMap;
    for (const [part, map] of sectionsOf(code, whole)) {
      codePerSource(part, map).forEach((pieces, index) => {
        const owner = ownerOf(map.sources[index]);
        const kept = owners.get(owner) ?? [];
        for (const piece of pieces) kept.push(piece);
        owners.set(owner, kept);
      });
    }
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `first scripts (${scripts.length}): ${kb(total)} raw, ${kb(gzipTotal)} gzipped, ` +
      `${kb(brotliTotal)} brotli; largest parts, raw (gzipped alone):`,
  );
  const parts = [...owners].map(([owner, pieces]) => {
    const text = pieces.join('');
    return { owner, text, bytes: Buffer.byteLength(text) };
  });
  for (const { owner, text, bytes } of parts.sort((a, b) => b.bytes - a.bytes).slice(0, SHOWN)) {
    const share = ((100 * bytes) / total).toFixed(1).padStart(4);
    const alone = kb(gzipSync(text, { level: 9 }).length).padStart(6);
    console.log(`  ${kb(bytes).padStart(7)}  ${share} %  (${alone})  ${owner}`);
  }
}
