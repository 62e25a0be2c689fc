import type { FastifyError, FastifyInstance } from 'fastify';
import { authorizeQuery, authorizeRead, authorizeWrite, checkKnownCollection } from '../rules/access';
import { StoreError, invalidArgument } from '../store/errors';
import { autoId, checkDocumentId } from '../store/documents';
import { compileQuery, checkCollectionName } from '../store/query';
import { callerOfHeader, checkDocumentData } from './storeRequests';
import { attachLiveConnection, type LiveHub } from '../store/live';

interface DocParams {
  collection: string;
  id: string;
}

function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalidArgument('The body is a JSON object');
  return body as Record<string, unknown>;
}

function collectionOf(name: unknown): string {
  const collection = checkCollectionName(name);
  checkKnownCollection(collection);
  return collection;
}

/**
 * The store over HTTP under /api/store, and its live reads and queries over the WebSocket
 * /api/store/live. Errors answer { error: { code, message } }.
 */
export async function storeRoutes(app: FastifyInstance, options: { hub: LiveHub }): Promise<void> {
  const store = app.documents;

  // Plain JSON.parse: it makes own properties only, and the value checks refuse every key that
  // begins with "__", so the scan of the default parser for prototype keys adds nothing here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new StoreError('invalid-argument', 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | StoreError, request, reply) => {
    if (err instanceof StoreError) {
      return reply.status(err.status).send({ error: { code: err.code, message: err.message } });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = status === 413 ? 'The body is over the 10 MiB limit' : err.message;
      return reply.status(status).send({ error: { code: 'invalid-argument', message } });
    }
    request.log.error({ err }, 'store request failed');
    return reply.status(500).send({ error: { code: 'internal', message: 'Internal error' } });
  });

  app.get<{ Params: DocParams }>('/api/store/documents/:collection/:id', async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const collection = collectionOf(req.params.collection);
    const id = checkDocumentId(req.params.id);
    const doc = store.getWire(collection, id);
    authorizeRead(caller, collection, id, doc);
    return doc ? { id, exists: true, data: doc.data } : { id, exists: false };
  });

  app.put<{ Params: DocParams }>('/api/store/documents/:collection/:id', async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const collection = collectionOf(req.params.collection);
    const id = checkDocumentId(req.params.id);
    const body = bodyObject(req.body);
    if (body.merge !== undefined && typeof body.merge !== 'boolean') throw invalidArgument('"merge" is true or false');
    const data = checkDocumentData(body.data);
    // Refused early when the request alone decides it; the stored document is checked at commit.
    authorizeWrite(caller, collection, id, data);
    const updateTime = await store.write({ collection, id, data, merge: body.merge === true, caller });
    return { updateTime };
  });

  app.post<{ Params: { collection: string } }>('/api/store/documents/:collection', async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const collection = collectionOf(req.params.collection);
    const data = checkDocumentData(bodyObject(req.body).data);
    const id = autoId();
    authorizeWrite(caller, collection, id, data);
    const updateTime = await store.write({ collection, id, data, merge: false, caller });
    return { id, updateTime };
  });

  app.post('/api/store/query', async (req, reply) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const body = bodyObject(req.body);
    collectionOf(body.collection);
    const q = compileQuery(body, 'wire');
    authorizeQuery(caller, q);
    // The stored JSON goes out as it is: no parse and stringify of thousands of documents.
    return reply.type('application/json').send(`{"docs":${store.queryJson(q)}}`);
  });

  app.post('/api/store/count', async (req) => {
    const caller = await callerOfHeader(app, req.headers.authorization);
    const body = bodyObject(req.body);
    collectionOf(body.collection);
    const q = compileQuery(body, 'wire');
    authorizeQuery(caller, q);
    return { count: store.countWire(q) };
  });

  app.get('/api/store/live', { websocket: true }, (socket) => {
    attachLiveConnection(app, options.hub, socket);
  });
}
