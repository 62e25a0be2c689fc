import type { FastifyReply, FastifyRequest } from 'fastify';

export function isWebSocketUpgrade(request: FastifyRequest): boolean {
  return request.headers.upgrade?.toLowerCase() === 'websocket';
}

/** Answers a WebSocket upgrade with an HTTP error instead, and closes the connection. */
export function refuseUpgrade(request: FastifyRequest, reply: FastifyReply, status: number, error: { code: string; message: string }): FastifyReply {
  // The socket was never handed to the WebSocket server, so nothing else would close it.
  reply.raw.once('finish', () => request.raw.socket.destroy());
  return reply.code(status).header('connection', 'close').send({ error });
}
