// Without jitless, zod probes for eval with `new Function("")` on its first object parse, which the
// web app's policy refuses and reports on every load. zod reads its settings from this global when
// it loads (one object shared by every copy of it), so the entry sets the switch here without
// loading zod: only the screens that check with it load it, after this has run.
const shared = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
shared.__zod_globalConfig = Object.assign(shared.__zod_globalConfig ?? {}, { jitless: true });
