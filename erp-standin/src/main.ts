import { buildStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const testControl = process.env.STANDIN_TEST_CONTROL === '1';

const { app } = await buildStandin({ testControl });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `[standin] listening on http://127.0.0.1:${port}/api/v1${testControl ? ' (test control on)' : ''}`,
);
