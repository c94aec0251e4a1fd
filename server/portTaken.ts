/**
 * What npm start, npm run server and npm run preview say when the backend cannot listen (its port taken):
 * which address, and how to choose another port.
 */
export function cannotListenMessage(host: string, port: number, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return [
    `The stand-in backend cannot listen on ${host}:${port}: ${reason}`,
    'Stop what runs there (npm start, npm run server, npm run preview) or set VEXILO_SERVER_PORT to another port.',
  ].join('\n');
}
