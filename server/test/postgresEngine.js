// The second run of the back end's tests: every test server on the PostgreSQL engine.
process.env.RUVELO_TEST_ENGINE = 'postgres';
