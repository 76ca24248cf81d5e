// What the scripts index.html loads before the first screen hold, by package: an export with
// source maps into a folder of its own, each script's bytes given to the source they came from.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = process.env.BENCH_MAPS_OUT ?? path.join(tmpdir(), 'dalmoru-web-maps');
const SHOWN = 20;

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source index, from the map's VLQ mappings. */
function bytesPerSource(code: string, map: SourceMap): number[] {
  const lines = code.split('\n');
  const bytes = new Array<number>(map.sources.length).fill(0);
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
      if (owner !== null) bytes[owner] += Buffer.byteLength(line.slice(start, end));
    });
  });
  return bytes;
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
  const owners = new Map<string, number>();
  let total = 0;
  let gzipTotal = 0;
  for (const script of scripts) {
    const file = path.join(OUT, script);
    const code = readFileSync(file, 'utf8');
    total += Buffer.byteLength(code);
    gzipTotal += gzipSync(code).length;
    const mapFile = readdirSync(path.dirname(file)).find(
      (name) => name === `${path.basename(file)}.map`,
    );
    if (!mapFile) continue;
    const map = JSON.parse(
      readFileSync(path.join(path.dirname(file), mapFile), 'utf8'),
    ) as SourceMap;
    bytesPerSource(code, map).forEach((bytes, index) => {
      const owner = ownerOf(map.sources[index]);
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    });
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `first scripts (${scripts.length}): ${kb(total)} raw, ${kb(gzipTotal)} gzipped; largest parts, raw:`,
  );
  for (const [owner, bytes] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
    console.log(
      `  ${kb(bytes).padStart(7)}  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${owner}`,
    );
  }
}
