// Node's own fetch, kept aside by the test environment for the wire tests.
declare var __nodeFetch: typeof fetch;
