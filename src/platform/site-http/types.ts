// How the app's requests to the news site leave the device: `fetch`'s own signature, so the one
// caller (src/site/http.ts) reads the answer the same way on every platform.

export type SiteFetch = (address: string, init: RequestInit) => Promise<Response>;
