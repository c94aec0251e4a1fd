// npm run server: the stand-in backend for the app on this machine and on phones in the same network.
import { networkInterfaces } from 'node:os';
import { startServer } from './index';
import { DEMO } from './state/seed';

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => `http://${address!.address}:${port}`);
}

async function main(): Promise<void> {
  const autopayMs = wholeNumber('VEXILO_SWISH_AUTOPAY_MS', process.env.VEXILO_SWISH_AUTOPAY_MS);
  const server = await startServer({
    port: wholeNumber('VEXILO_SERVER_PORT', process.env.VEXILO_SERVER_PORT) ?? 8000,
    autopayMs,
    host: '0.0.0.0',
  });
  const lan = lanAddresses(server.port);
  console.log(
    `Vexilo stand-in backend on ${server.url}${lan.length ? ` (network: ${lan.join(', ')})` : ''}`,
  );
  console.log(`Demo account: ${DEMO.email} / ${DEMO.password}`);
  console.log(`Dev console: ${server.url}/dev`);
  if (autopayMs !== undefined) console.log(`Swish payments pay themselves after ${autopayMs} ms`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
