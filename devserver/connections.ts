// Caps on the open connections of the service, in all and per peer address, so
// silent or idle connections cannot take every file handle from the requests of others.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { peerAddress } from './http';
import type { ConnectionLimits } from './settings';

interface Connection {
  address: string;
  /** Requests on it whose answers are under way. */
  answering: number;
}

/**
 * Holds the server to the caps. A connection past its address's cap is closed
 * at once. Past the cap in all, the connection idle the longest (no answer
 * under way: one that has not sent a whole request yet, or one kept alive
 * between requests) is closed to make room, or the new one when none is idle.
 */
export function capConnections(server: Server, limits: ConnectionLimits, notice: (line: string) => void): void {
  /** Open connections, the oldest first. */
  const open = new Map<Socket, Connection>();
  const fromAddress = new Map<string, number>();

  const forget = (socket: Socket) => {
    const connection = open.get(socket);
    if (!connection) return;
    open.delete(socket);
    const left = (fromAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) fromAddress.set(connection.address, left);
    else fromAddress.delete(connection.address);
  };
  const idlest = (): Socket | undefined => {
    for (const [socket, connection] of open) if (connection.answering === 0) return socket;
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket);
    if ((fromAddress.get(address) ?? 0) >= limits.perAddress) {
      notice(`Túl sok kapcsolat a(z) ${address} címről (legfeljebb ${limits.perAddress}): az új lezárva.`);
      return void socket.destroy();
    }
    if (open.size >= limits.total) {
      const idle = idlest();
      if (!idle) {
        notice(`Túl sok kapcsolat (legfeljebb ${limits.total}), mind válaszra vár: az új lezárva.`);
        return void socket.destroy();
      }
      notice(`Túl sok kapcsolat (legfeljebb ${limits.total}): a legrégebben tétlen lezárva.`);
      forget(idle);
      idle.destroy();
    }
    open.set(socket, { address, answering: 0 });
    fromAddress.set(address, (fromAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req, res) => {
    const connection = open.get(req.socket);
    if (!connection) return;
    connection.answering += 1;
    res.once('close', () => (connection.answering -= 1));
  });
}
