// The entry switches zod to jitless without importing it: zod must take the switch up when a
// screen loads it later, or its eval probe would trip the web app's policy.
type Zod = typeof import('zod');

async function loadZod({ switchFirst }: { switchFirst: boolean }): Promise<Zod> {
  delete (globalThis as { __zod_globalConfig?: unknown }).__zod_globalConfig;
  let zod: Zod | undefined;
  await jest.isolateModulesAsync(async () => {
    if (switchFirst) await import('../zodMode');
    zod = await import('zod');
  });
  return zod!;
}

describe('zod mode', () => {
  it.each([
    ['set before zod loads', true, false],
    ['left unset (Node allows eval)', false, true],
  ])('with the switch %s, zod probes for eval: %s', async (_case, switchFirst, probes) => {
    const { z } = await loadZod({ switchFirst });
    expect(z.config().jitless ?? false).toBe(!probes);
    // An object parse is where zod would compile its fast path.
    expect(z.object({ name: z.string() }).parse({ name: '달모루' })).toEqual({ name: '달모루' });
    expect(z.core.util.allowsEval.value).toBe(probes);
    // Its own messages still come with it.
    expect(z.string().safeParse(1).error?.issues[0].message).toMatch(/string/);
  });
});
