import { z } from 'zod';

// Without this zod probes for eval with `new Function("")` on its first parse, which the web
// app's policy refuses and reports on every load. Imported first by the entry file.
z.config({ jitless: true });
