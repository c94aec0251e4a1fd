// npm run server: the stand-in backend on this machine's loopback address. Reaching it from a phone
// on the same network is an explicit choice (`--lan`, or VEXILO_SERVER_HOST), and then the dev
// console and dev API take only the random key printed here.
import { networkInterfaces } from 'node:os';
import { listenOptions } from './cliOptions';
import { startServer } from './index';
import { cannotListenMessage } from './portTaken';
import { DEMO } from './state/seed';

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && !address.internal)
    .map((address) => address!.address);
}

async function main(): Promise<void> {
  const autopayMs = wholeNumber('VEXILO_SWISH_AUTOPAY_MS', process.env.VEXILO_SWISH_AUTOPAY_MS);
  const { host, networkHosts, devKey } = listenOptions(process.argv, process.env, lanAddresses);
  const reachable = devKey !== undefined;
  const port = wholeNumber('VEXILO_SERVER_PORT', process.env.VEXILO_SERVER_PORT) ?? 8000;
  const server = await startServer({ port, autopayMs, host, networkHosts, devKey }).catch(
    (error: unknown) => {
      throw new Error(cannotListenMessage(host, port, error));
    },
  );
  const network = networkHosts.map((name) => `http://${name}:${server.port}`);
  // Bound to one network address, the server is not on loopback.
  const everyAddress = host === '0.0.0.0' || host === '::';
  const origins = everyAddress || !reachable ? [server.url, ...network] : network;
  console.log(
    `Vexilo stand-in backend on ${origins.join(', ')}${reachable ? '' : ' (this machine only)'}`,
  );
  console.log(`Demo account: ${DEMO.email} / ${DEMO.password}`);
  if (devKey) {
    console.log('Reachable from the network: the dev console and dev API need this key.');
    for (const origin of origins) console.log(`Dev console: ${origin}/dev?key=${devKey}`);
    console.log(`Dev API: send the header "X-Dev-Key: ${devKey}"`);
  } else {
    console.log(`Dev console: ${server.url}/dev`);
  }
  if (autopayMs !== undefined) console.log(`Swish payments pay themselves after ${autopayMs} ms`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
