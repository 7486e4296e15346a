import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { openDatabase } from './store/database';

// `npm run qr -- [--institute <code>] [--out <folder>]`: the check-in codes of
// the active events, as the institute would print them, drawn in the terminal
// for a phone's camera, and with --out written as PNG pictures.
const usage = 'Usage: npm run qr -- [--institute <code, e.g. NBU>] [--out <folder>]';

try {
  const { values } = parseArgs({ options: { institute: { type: 'string' }, out: { type: 'string' } } });
  const db = openDatabase(process.env.LUMORA_DATA_DIR ?? 'data');
  const events = db
    .prepare(
      `SELECT Institute.Code AS Institute, Institute.Name AS InstituteName, Event.Name, Event.QRCode
       FROM Event JOIN Institute ON Institute.Id = Event.InstituteId
       WHERE Event.IsActive = 1 AND Event.QRCode IS NOT NULL AND (? IS NULL OR Institute.Code = ?)
       ORDER BY Institute.Id, Event.SortOrder`,
    )
    .all(values.institute ?? null, values.institute?.toUpperCase() ?? null) as {
    Institute: string;
    InstituteName: string;
    Name: string;
    QRCode: string;
  }[];
  db.close();
  if (events.length === 0) throw new Error(`No active event found. ${usage}`);
  if (values.out) mkdirSync(values.out, { recursive: true });
  for (const event of events) {
    console.log(`${event.InstituteName}: ${event.Name} (${event.QRCode})`);
    console.log(await QRCode.toString(event.QRCode, { type: 'terminal', small: true }));
    if (values.out) {
      const file = join(values.out, `${event.QRCode}.png`);
      await QRCode.toFile(file, event.QRCode, { width: 400, margin: 4 });
      console.log(`  written to ${file}\n`);
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
