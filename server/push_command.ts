import { parseArgs } from 'node:util';
import { queuePush } from './push/queue';
import { openDatabase } from './store/database';

// `npm run push -- --to <e-mail> --title T --body B [--route R]`: queues a push
// message that the running service hands to the student's web push streams.
const usage = 'Usage: npm run push -- --to <e-mail> --title <title> --body <body> [--route <route>]';

try {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      route: { type: 'string' },
    },
  });
  if (values.to === undefined || values.title === undefined || values.body === undefined)
    throw new Error(usage);
  const db = openDatabase(process.env.LUMORA_DATA_DIR ?? 'data');
  const devices = queuePush(db, values.to, { title: values.title, body: values.body, route: values.route });
  db.close();
  if (devices === undefined) throw new Error(`No student has the e-mail address ${values.to}`);
  console.log(`Queued for ${devices} signed-in device(s) of ${values.to}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
