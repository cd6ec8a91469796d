// A server for browser tests of the request layer: it reads each request and then stays silent,
// sends its headers and never the promised body, or answers whole after 300 ms of quiet.
// Loopback only; closed on demand.
import { createServer, type Server, type Socket } from 'node:net';
import type { BrowserCommand } from 'vitest/node';

export type HangingShape = 'silent' | 'headers-only' | 'slow';

const servers = new Set<{ server: Server; sockets: Set<Socket> }>();

export const startHangingServer: BrowserCommand<[shape: HangingShape]> = async (_ctx, shape) => {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.once('data', () => {
      if (shape === 'slow') {
        const body = '{"status":"success","code":200}';
        setTimeout(() => {
          if (socket.destroyed) return;
          socket.end(
            'HTTP/1.1 200 OK\r\nAccess-Control-Allow-Origin: *\r\nConnection: close\r\n' +
              `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
          );
        }, 300);
        return;
      }
      if (shape !== 'headers-only') return;
      socket.write(
        'HTTP/1.1 200 OK\r\nAccess-Control-Allow-Origin: *\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  servers.add({ server, sockets });
  return (server.address() as { port: number }).port;
};

export const closeHangingServers: BrowserCommand<[]> = async () => {
  for (const entry of [...servers]) {
    for (const s of entry.sockets) s.destroy();
    await new Promise((r) => entry.server.close(r));
    servers.delete(entry);
  }
};
