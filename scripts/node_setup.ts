// Runs after `npm install` / `npm ci`, under the Node that npm scripts use:
// on Linux the project's own Node 24 (the optional `node-linux-*` package,
// linked as node_modules/.bin/node). Dependencies' install scripts may have
// compiled the local service's SQLite module against another Node's headers
// (npm's `nodedir`, or the machine's own Node); it is rebuilt here for this
// Node, against the headers that ship beside its binary.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const wanted = 24;
const major = Number(process.versions.node.split('.')[0]);
if (major !== wanted)
  console.warn(
    `Lumora runs on Node ${wanted} LTS; this is Node ${process.versions.node}. ` +
      `Install Node ${wanted} (nvm and fnm read .nvmrc) and run npm ci again.`,
  );

const loads = () =>
  spawnSync(process.execPath, ['-e', "require('better-sqlite3')(':memory:').close()"], { stdio: 'ignore' })
    .status === 0;

if (!loads()) {
  const prefix = resolve(dirname(process.execPath), '..');
  const headers = existsSync(resolve(prefix, 'include/node/common.gypi'));
  const npm = process.env.npm_execpath;
  if (!npm) throw new Error('Run this through npm (npm ci or npm install).');
  console.log(`Building better-sqlite3 for Node ${process.versions.node}`);
  execFileSync(process.execPath, [npm, 'rebuild', 'better-sqlite3'], {
    stdio: 'inherit',
    env: headers ? { ...process.env, npm_config_nodedir: prefix } : process.env,
  });
  if (!loads()) throw new Error(`better-sqlite3 does not load in Node ${process.versions.node}.`);
}
