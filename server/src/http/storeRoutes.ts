import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authorizeQuery, authorizeRead, authorizeWrite, checkKnownCollection } from '../rules/access';
import { invalidArgument } from '../errors';
import { autoId, checkDocumentId } from '../store/documents';
import { MAX_QUERY_BYTES, compileQuery, checkCollectionName } from '../store/query';
import { callerOfHeader, checkDocumentData, writerOfHeader } from './storeRequests';
import { attachLiveConnection, type LiveHub } from '../store/live';
import { isWebSocketUpgrade, refuseUpgrade } from './upgrade';
import {
  AddRequest,
  AddResponse,
  CollectionParams,
  CountResponse,
  DocumentParams,
  DocumentResponse,
  QueryRequest,
  QueryResponse,
  WriteRequest,
  WriteResponse,
} from '../schemas/store';

function collectionOf(name: string): string {
  const collection = checkCollectionName(name);
  checkKnownCollection(collection);
  return collection;
}

/**
 * The store over HTTP under /api/store, and its live reads and queries over the WebSocket
 * /api/store/live. Errors answer { error: { code, message } }.
 */
export const storeRoutes: FastifyPluginAsyncTypebox<{ hub: LiveHub }> = async (app, options) => {
  const store = app.documents;

  // Plain JSON.parse: it makes own properties only, and the value checks refuse every key that
  // begins with "__", so the scan of the default parser for prototype keys adds nothing here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(invalidArgument('The body is not valid JSON'), undefined);
    }
  });

  app.get('/api/store/documents/:collection/:id', { schema: { params: DocumentParams, response: DocumentResponse } }, async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const collection = collectionOf(req.params.collection);
    const id = checkDocumentId(req.params.id);
    const doc = store.getWire(collection, id);
    authorizeRead(caller, collection, id, doc);
    return doc ? { id, exists: true, data: doc.data } : { id, exists: false };
  });

  const write = { schema: { params: DocumentParams, body: WriteRequest, response: WriteResponse } };
  app.put('/api/store/documents/:collection/:id', write, async (req) => {
    const writer = await writerOfHeader(app, req.headers.authorization);
    const caller = writer?.caller ?? null;
    const collection = collectionOf(req.params.collection);
    const id = checkDocumentId(req.params.id);
    const data = checkDocumentData(req.body.data);
    // Refused early when the request alone decides it; the stored document is checked at commit.
    authorizeWrite(caller, collection, id, data);
    const updateTime = await store.write({ collection, id, data, merge: req.body.merge === true, caller, session: writer?.session });
    return { updateTime };
  });

  const add = { schema: { params: CollectionParams, body: AddRequest, response: AddResponse } };
  app.post('/api/store/documents/:collection', add, async (req) => {
    const writer = await writerOfHeader(app, req.headers.authorization);
    const caller = writer?.caller ?? null;
    const collection = collectionOf(req.params.collection);
    const data = checkDocumentData(req.body.data);
    const id = autoId();
    authorizeWrite(caller, collection, id, data);
    const updateTime = await store.write({ collection, id, data, merge: false, caller, session: writer?.session });
    return { id, updateTime };
  });

  // A query's body is small: one announced as larger is refused before it is read.
  const query = {
    bodyLimit: MAX_QUERY_BYTES,
    preParsing: async (req: FastifyRequest) => {
      if (Number(req.headers['content-length']) > MAX_QUERY_BYTES) throw invalidArgument(`A query is at most ${MAX_QUERY_BYTES / 1024} KiB of JSON`);
    },
  };

  app.post('/api/store/query', { ...query, schema: { body: QueryRequest, response: QueryResponse } }, async (req, reply) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    collectionOf(req.body.collection);
    const q = compileQuery(req.body, 'wire');
    authorizeQuery(caller, q);
    // The stored JSON goes out as it is: no parse and stringify of thousands of documents.
    // (A string is sent as it is, past the response schema's serializer.)
    return reply.type('application/json').send(`{"docs":${store.queryJson(q)}}` as never);
  });

  app.post('/api/store/count', { ...query, schema: { body: QueryRequest, response: CountResponse } }, async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    collectionOf(req.body.collection);
    const q = compileQuery(req.body, 'wire');
    authorizeQuery(caller, q);
    return { count: store.countWire(q) };
  });

  // Counted before the upgrade, so an address past its limit never gets a socket.
  const admitLive = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isWebSocketUpgrade(req) || options.hub.admit(req.ip, req.raw.socket)) return;
    const max = options.hub.settings.maxSocketsPerAddress;
    return refuseUpgrade(req, reply, 429, { code: 'resource-exhausted', message: `An address holds at most ${max} live connections; close one first.` });
  };
  app.get('/api/store/live', { websocket: true, onRequest: admitLive }, (socket) => {
    attachLiveConnection(app, options.hub, socket);
  });
};
