// Shared by the demo site's own tests: a site on an ephemeral port and small request helpers.
import { request } from 'node:http';
import { startDemoSite, type DemoSite, type DemoSiteOptions, type ScenarioName } from './server.ts';

export interface TestSite {
  site: DemoSite;
  url: string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  /** The answer as it came over the wire: no decompression, no headers added to the request. */
  raw(path: string, headers?: Record<string, string>): Promise<RawAnswer>;
  json<T = unknown>(path: string): Promise<T>;
  postForm(
    path: string,
    fields: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Response>;
  reset(scenario: ScenarioName): Promise<void>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export async function startTestSite(options: DemoSiteOptions = {}): Promise<TestSite> {
  const site = await startDemoSite({ port: 0, testing: true, ...options });
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(site.url + path, { headers, redirect: 'manual' });
  return {
    site,
    url: site.url,
    get,
    raw(path, headers = {}) {
      return new Promise((resolve, reject) => {
        const req = request(site.url + path, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      });
    },
    async json<T>(path: string) {
      const res = await get(path);
      if (res.status !== 200) throw new Error(`${path}: status ${res.status}`);
      return (await res.json()) as T;
    },
    postForm(path, fields, headers = {}) {
      return fetch(site.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
    },
    async reset(scenario) {
      const res = await fetch(`${site.url}/__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ scenario }),
      });
      if (res.status !== 200) throw new Error(`reset to ${scenario}: status ${res.status}`);
    },
  };
}

export interface PostJson {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  content?: { rendered: string };
  categories?: number[];
  custom?: {
    featured_image: string;
    featured_image_sizes?: Record<string, string>;
    td_video: string | null;
    author: { name: string; avatar: string };
    categories: { name: string; cat_ID: number }[] | '';
  };
  [key: string]: unknown;
}
