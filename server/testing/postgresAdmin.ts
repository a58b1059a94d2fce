// Creates or drops one test database on the server of CORVANE_TEST_POSTGRES_URL. A child
// process of its own, so that startTestServer keeps to node: built-ins.
import pg from 'pg';

const [action, name] = process.argv.slice(2);
const adminUrl = process.env.CORVANE_TEST_POSTGRES_URL;
if (adminUrl === undefined || name === undefined || !/^corvane_t_[0-9a-f]{16}$/.test(name)) {
  console.error(
    'usage: CORVANE_TEST_POSTGRES_URL=… postgresAdmin.ts create|drop corvane_t_<16 hex>',
  );
  process.exit(2);
}
const client = new pg.Client({ connectionString: adminUrl });
await client.connect();
try {
  // The name is checked above; identifiers cannot be parameters.
  if (action === 'create') await client.query(`CREATE DATABASE ${name}`);
  else if (action === 'drop') await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  else throw new Error(`unknown action ${String(action)}`);
} finally {
  await client.end();
}
