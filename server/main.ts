import { OptionsError, serviceOptionsFrom } from './options';
import { addLargeDashboard } from './seed/large_dashboard';
import { startService } from './service';
import { openDatabase } from './store/database';

// The command line: `npm run service` (add `-- --reset` to start again from the
// seed, `-- --large-dashboard` to add the institute with a large dashboard).
try {
  const { largeDashboard, ...options } = serviceOptionsFrom(process.env, process.argv.slice(2));
  const service = await startService({ ...options, log: (line) => console.log(line) });
  if (largeDashboard) {
    // Beside the service's own connection, before the service is announced.
    const db = openDatabase(options.dataDir);
    try {
      addLargeDashboard(db);
    } finally {
      db.close();
    }
  }
  const scheme = options.tls ? 'https' : 'http';
  console.log(
    `Institute service at ${scheme}://${options.host}:${service.port} (data in ${options.dataDir})`,
  );
  if (options.outbox) console.log(`Outbox at ${scheme}://${options.host}:${service.port}/outbox`);
  if (options.allowedOrigins?.length)
    console.log(`Pages of ${options.allowedOrigins.join(', ')} may call it from a browser`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof OptionsError || error instanceof Error ? error.message : error);
  process.exit(1);
}
