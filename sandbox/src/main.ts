/*
 * Starts the sandbox from the command line and keeps it running until a signal stops it. The
 * arguments are read and the port and token lifetime checked before the sandbox is created, so a
 * bad value ends the process with a message and exit code 1. Once it listens, the address and the
 * demo sign-in details are printed, and only then are the stop handlers installed.
 */
import { DEMO } from './seed';
import { createSandbox } from './server';

/**
 * Accepts "--port 9000" and "--port=9000", the spaced form first. The slice skips two dashes, the
 * name and "=": 4 + 3 = 7 characters for port.
 */
function option(args: string[], name: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  if (i !== -1 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline ? inline.slice(name.length + 3) : fallback;
}

async function main() {
  const args = process.argv.slice(2);
  const port = Number(option(args, 'port', '8123'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${option(args, 'port', '')}`);
  const tokenDays = Number(option(args, 'token-days', '30'));
  // Written as a negation so that NaN is refused along with zero and negative numbers.
  if (!(tokenDays > 0)) throw new Error(`Not a number of days: ${option(args, 'token-days', '')}`);
  const host = option(args, 'host', '127.0.0.1');
  const sandbox = await createSandbox({
    data: option(args, 'data', '.data/sandbox.db'),
    distDir: option(args, 'dist', 'dist'),
    quiet: args.includes('--quiet'),
    tokenLifetimeMs: tokenDays * 24 * 60 * 60 * 1000,
    control: args.includes('--control') ? true : undefined,
    forTests: args.includes('--for-tests'),
  });
  const url = await sandbox.listen(port, host);
  console.log(`listening on ${url}`);
  const loopback = host === 'localhost' || host === '::1' || host.startsWith('127.');
  if (!loopback && !args.includes('--control')) console.log('the control surface /_control is off (add --control)');
  console.log(`demo sign-in: ${DEMO.email} / ${DEMO.password}`);
  console.log(`suggested login PIN: ${DEMO.pin} (record it on the sign-in screen with "Pin Login")`);
  console.log("verification and reset codes that the sandbox e-mails are printed here and listed at /_control/outbox");

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second signal of the same kind gets the default handling and ends a
  // close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
