/** Development: the stand-in service on 8081 and Vite with hot reload on 5173, proxying the service's paths. */
import { createServer as createViteServer } from 'vite';
import { startServer } from '../server/create_server';

const apiPort = Number(process.env.API_PORT ?? 8081);
const api = await startServer({ port: apiPort, control: true });
process.env.VELMORA_API_TARGET = api.url;

const vite = await createViteServer({
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
});
await vite.listen();
vite.printUrls();
console.log(`Stand-in service at ${api.url}`);

const stop = async () => {
  await vite.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
