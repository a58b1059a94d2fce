// The baseline: the same framework and parsers answering the same requests with fixed
// answers, without hashing, database or files. Prints its address like the real service.
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  await app.register(fastifyMultipart);

  app.post('/auth', async () => ({ data: { token: 'bare' } }));
  app.get('/education-template/_download', async () => ({ data: { version: 2, update: false } }));
  app.post('/files/images', async (request) => {
    // The picture is read through and dropped, as the real route reads it to disk.
    for await (const part of request.parts()) {
      if (part.type === 'file') part.file.resume();
    }
    return { data: 'http://127.0.0.1/files/images/bare/p.jpg' };
  });
  app.get('/projects/_project-info', async (_request, reply) => reply.code(304).send());
  app.post('/projects/:projectId/education-records/_create', async (_request, reply) =>
    reply.code(201).send({ data: [] }),
  );

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  process.stdout.write(`Corvane backend listening on http://127.0.0.1:${port}\n`);
  process.once('SIGTERM', () => void app.close().finally(() => process.exit(0)));
}

void main();
