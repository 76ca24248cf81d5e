import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from '../config';
import { databaseFiles, openDatabase } from '../db/index';
import { seedDatabase } from '../seed/seedDatabase';

async function main() {
  const { dataDir } = readConfig();
  const file = path.join(dataDir, 'dalmoru.db');
  for (const part of databaseFiles(file)) fs.rmSync(part, { force: true });
  const db = openDatabase(file);
  try {
    await seedDatabase(db);
  } finally {
    db.close();
  }
  process.stdout.write(`Database reset with demo data: ${file}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
