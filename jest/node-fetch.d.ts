// Node's own fetch, kept aside by the test environment for the wire tests.
// eslint-disable-next-line no-var -- a global declaration must be a var
declare var __nodeFetch: typeof fetch;
