/*
 * Makes a server's JSON log readable for a person at a terminal. Chunks written to the stream are
 * cut into lines, each line is parsed, and the result goes to the given output as plain text. Two
 * pieces of state live as long as the stream: the unfinished end of the last chunk, and the
 * requests that have arrived but are not answered yet. Since an answer's line lacks the method and
 * address, it relies on the arrival line having passed through the same stream before it.
 */
import { Writable } from 'node:stream';

/**
 * Pino's numeric levels. A number not listed here, such as a custom level, is shown as INFO by the
 * lookup below.
 */
const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/**
 * Every field is optional because the parsed JSON is cast to this shape without a check; the code
 * below supplies a fallback for each field it prints.
 */
interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

/**
 * Gives local time as HH:MM:SS, the first eight characters of toTimeString; a line without a time
 * gets the current one.
 */
function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}

/**
 * Turns the server's JSON log lines into one readable line each, and a request's two lines
 * (arrived, answered) into one: "12:00:01 GET /api/shops 200 4 ms".
 */
export function textLogStream(out: { write(text: string): unknown }): Writable {
  // Method and address by request id, kept from the arrival line until the answer's line takes
  // them out again.
  const pending = new Map<string, string>();
  // A chunk may end in the middle of a line. After the chunk '{"level":30}\n{"lev' this holds
  // '{"lev', and the next chunk is appended to it before splitting.
  let rest = '';
  const write = (raw: string) => {
    let line: LogLine;
    try {
      line = JSON.parse(raw) as LogLine;
    } catch {
      // Text that is not JSON, such as output from another tool on the same pipe, passes through
      // unchanged instead of being dropped.
      out.write(`${raw}\n`);
      return;
    }
    // Without an id or request data the two lines could not be joined later, so such a line falls
    // through and is printed like any other message.
    if (line.msg === 'incoming request' && line.reqId && line.req) {
      pending.set(line.reqId, `${line.req.method ?? ''} ${line.req.url ?? ''}`);
      return;
    }
    if (line.msg === 'request completed' && line.reqId) {
      // If the arrival line was never seen, the answer is still printed, with the method and
      // address left blank.
      const request = pending.get(line.reqId) ?? '';
      pending.delete(line.reqId);
      // Compared with undefined rather than tested for truth, so a time of 0 is still shown; 3.6
      // becomes " 4 ms".
      const ms = line.responseTime === undefined ? '' : ` ${Math.round(line.responseTime)} ms`;
      out.write(`${clock(line.time)} ${request} ${line.res?.statusCode ?? ''}${ms}\n`);
      return;
    }
    const level = LEVELS[line.level ?? 30] ?? 'INFO';
    // The stack is preferred since it normally begins with the message; an error may therefore
    // spread over several output lines.
    const error = line.err ? `: ${line.err.stack ?? line.err.message ?? ''}` : '';
    out.write(`${clock(line.time)} ${level} ${line.msg ?? ''}${error}\n`);
  };
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      // The last piece has no newline after it yet. When the chunk ends exactly at a line break
      // that piece is the empty string, so nothing is carried over.
      rest = lines.pop() ?? '';
      for (const raw of lines) if (raw.trim()) write(raw);
      done();
    },
  });
}
