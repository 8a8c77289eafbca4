// `npm run service:reset`: puts the database back to the demo data and empties the bucket.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { resetToSeed } from './db/reset';

async function main() {
  const config = loadConfig();
  if (!config.dataDir) throw new Error('SERVICE_DATA_DIR is empty');
  rmSync(join(config.dataDir, 's3'), { recursive: true, force: true });
  const db = await openDatabase(join(config.dataDir, 'brevano.sqlite'));
  resetToSeed(db);
  db.close();
  console.log(`Reset ${config.dataDir} to the demo data.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
