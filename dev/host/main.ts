// tsx dev/host/main.ts --port 18200
import { startHost } from './server';

/**
 * The `never` return type lets this stand where a value is expected, as after `??` below.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: tsx dev/host/main.ts [--port N] [--host ADDR] [--quiet]`);
  process.exit(2);
}

let port = 18200;
let host: string | undefined;
let quiet = false;
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const a = argv[i];
  // Advances the shared index, so the loop does not read the value as another option.
  const next = () => argv[++i] ?? usage(`${a} needs a value`);
  if (a === '--port') {
    const v = next();
    // Digits only: "-1" and "80x" are refused, while 0 passes and takes a free port.
    port = /^\d+$/.test(v) ? Number(v) : usage(`--port: not a number: ${v}`);
  } else if (a === '--host') host = next();
  else if (a === '--quiet') quiet = true;
  else usage(`unknown argument ${a}`);
}

const running = await startHost({ port, host, quiet });
const shown = host ?? '127.0.0.1';
// Prints the port actually bound, which differs from the request for 0.
console.log(
  `[host] listening on ws://${shown}:${running.port} (status page http://${shown}:${running.port}/, control under /__host/)`,
);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
