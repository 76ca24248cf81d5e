import { readdirSync } from 'fs';
import path from 'path';

// The bundler tries each extension in turn and takes `x.ts` before `x.web.tsx`, so a face
// whose extension differs from its implementations hides them on every platform.
describe('platform module faces', () => {
  const dir = path.join(__dirname, '..');
  const files = readdirSync(dir).filter((name) => /\.(ts|tsx)$/.test(name));
  const implementations = files.filter((name) => /\.(native|web)\.tsx?$/.test(name));

  it.each(implementations)('%s has a face with its own extension', (name) => {
    const [base] = name.split('.');
    const extension = path.extname(name);
    expect(files).toContain(`${base}${extension}`);
  });
});
