// How the backend's process is started so its memory comes back once a burst is over.
// glibc gives each thread that allocates (libvips's, the thread pool's) an arena of its own and
// keeps it after a burst of resizes: two arenas let that memory come back when idle. Under
// thousands of reads a second V8 grows its young generation to its maximum and keeps it: capped
// at 8 MB a semi-space, idle memory after the bench's read rounds is 117 MB instead of 252 MB,
// with no loss of throughput measured.
const SEMI_SPACE = '--max-semi-space-size=8';

/** The environment the backend runs under, from the caller's. */
export function serverMemoryEnv(env) {
  const options = env.NODE_OPTIONS ?? '';
  return {
    MALLOC_ARENA_MAX: env.MALLOC_ARENA_MAX ?? '2',
    NODE_OPTIONS: options.includes('--max-semi-space-size')
      ? options
      : `${options} ${SEMI_SPACE}`.trim(),
  };
}
