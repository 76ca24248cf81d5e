// One file-name casing per folder: kebab-case and camel/PascalCase names don't mix among siblings.
// Names of one lower-case word fit either; the suffixes (.test, .native, .web, ...) don't count.
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;

function casing(file) {
  const stem = path.basename(file).split('.')[0];
  if (stem.includes('-')) return 'kebab-case';
  if (stem.includes('_')) return 'snake_case';
  if (/[A-Z]/.test(stem)) return 'camelCase';
  return null;
}

const seen = new Map();
function folderCasings(dir) {
  if (!seen.has(dir)) {
    const counts = new Map();
    for (const name of fs.readdirSync(dir)) {
      if (!SOURCE.test(name)) continue;
      const kind = casing(name);
      if (kind) counts.set(kind, [...(counts.get(kind) ?? []), name]);
    }
    seen.set(dir, counts);
  }
  return seen.get(dir);
}

export const folderCasing = {
  meta: {
    type: 'suggestion',
    docs: { description: 'One file-name casing per folder.' },
    schema: [],
    messages: {
      mixed:
        '{{name}} is {{kind}} but {{others}} in this folder {{verb}} {{otherKind}}: name files of one folder alike.',
    },
  },
  create(context) {
    const file = context.filename;
    const kind = casing(file);
    if (!kind) return {};
    const counts = folderCasings(path.dirname(file));
    // The casing most of the folder uses wins; a tie reports both sides.
    const mine = counts.get(kind)?.length ?? 0;
    const rival = [...counts.entries()].find(
      ([other, names]) => other !== kind && names.length >= mine,
    );
    if (!rival) return {};
    return {
      Program(node) {
        context.report({
          node,
          messageId: 'mixed',
          data: {
            name: path.basename(file),
            kind,
            others: rival[1].slice(0, 3).join(', '),
            verb: rival[1].length === 1 ? 'is' : 'are',
            otherKind: rival[0],
          },
        });
      },
    };
  },
};

export default { rules: { 'folder-casing': folderCasing } };
