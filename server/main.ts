/*
 * Starts the service on the loopback address, on PORT or on 8080 when that is unset, and keeps it
 * running until SIGINT or SIGTERM. A bad port, a failed start or a failed close ends the process
 * with exit code 1, a completed close with 0.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './create_server';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('Server Start Error: PORT must be a port number');
  process.exit(1);
}

try {
  // The development and test service: control scenarios stay available.
  const server = await startServer({
    port,
    host: '127.0.0.1',
    staticDir: join(projectDir, 'dist'),
    control: true,
  });
  console.log(`Velmora is running at ${server.url}`);

  let closing = false;
  const shutDown = () => {
    // A second signal while the close is pending must not start another one.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Server Stop Error: ' + (error instanceof Error ? error.message : String(error)));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutDown);
  process.on('SIGTERM', shutDown);
} catch (error) {
  console.error('Server Start Error: ' + (error instanceof Error ? error.message : String(error)));
  process.exit(1);
}
