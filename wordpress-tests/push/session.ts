// A user's session on the suite's WordPress, as a browser holds it: logged in through the login
// form, cookies kept, the REST nonce WordPress gives logged-in pages.
import { readFileSync } from 'node:fs';

export const SITE = process.env.WP_SUITE_URL ?? '';
export const SETTINGS_PAGE = '/wp-admin/options-general.php?page=kelvora-news-app';
const USERS_FILE = process.env.WP_SUITE_PUSH_USERS;
if (!SITE || !USERS_FILE) {
  throw new Error('The push tests need a WordPress site: run them with `npm run test:wordpress`.');
}

export type Role = 'admin' | 'author';
const USERS = JSON.parse(readFileSync(USERS_FILE, 'utf8')) as Record<
  Role,
  { login: string; password: string }
>;

/** A test user's login and password. */
export function credentials(role: Role): { login: string; password: string } {
  return USERS[role];
}

export class Session {
  private readonly cookies = new Map<string, string>([
    ['wordpress_test_cookie', 'WP%20Cookie%20check'],
  ]);
  private nonce = '';

  private keep(answer: Response): void {
    for (const line of answer.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    if (this.nonce && path.startsWith('/wp-json/')) headers.set('X-WP-Nonce', this.nonce);
    const answer = await fetch(SITE + path, { ...init, headers, redirect: 'manual' });
    this.keep(answer);
    return answer;
  }

  static async login(role: Role): Promise<Session> {
    const session = new Session();
    const user = USERS[role];
    const answer = await session.fetch('/wp-login.php', {
      method: 'POST',
      body: new URLSearchParams({ log: user.login, pwd: user.password, testcookie: '1' }),
    });
    if (answer.status !== 302) throw new Error(`login of ${role} failed: ${answer.status}`);
    const nonce = await session.fetch('/wp-admin/admin-ajax.php?action=rest-nonce');
    session.nonce = await nonce.text();
    return session;
  }

  async json<T>(
    path: string,
    method = 'GET',
    body?: unknown,
  ): Promise<{ status: number; body: T }> {
    const answer = await this.fetch(path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as T };
  }

  /** The page's text, after following WordPress's redirects on the site. */
  async page(path: string): Promise<{ status: number; html: string }> {
    let answer = await this.fetch(path);
    while (answer.status === 302) {
      const to = new URL(answer.headers.get('location') ?? '', SITE);
      answer = await this.fetch(to.pathname + to.search);
    }
    return { status: answer.status, html: await answer.text() };
  }
}

/** Runs what WP-Cron has due (the suite turns its own spawning off), and waits for the run. */
export async function runCron(): Promise<void> {
  const answer = await fetch(`${SITE}/wp-cron.php`);
  await answer.arrayBuffer();
}

/** The suite's push settings (stand-in addresses, the clock's offset in seconds), or another of its routes. */
export async function setSuite(settings: Record<string, unknown>, route = '/push'): Promise<void> {
  const answer = await fetch(`${SITE}/wp-json/kelvora-suite/v1${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (answer.status !== 200) throw new Error(`suite settings: ${answer.status}`);
}

/** The value of the hidden field `name` in the form of `html` for option page `page`. */
export function formField(html: string, name: string): string {
  const match = new RegExp(`name="${name}" value="([^"]*)"`).exec(html);
  if (!match) throw new Error(`no ${name} in the page`);
  return match[1] as string;
}

/** The web push public key the settings page shows for the web app's build. */
export async function webPushKey(session: Session): Promise<string> {
  const { html } = await session.page(SETTINGS_PAGE);
  const key = /VITE_PUSH_PUBLIC_KEY=([\w-]+)"/.exec(html)?.[1];
  if (!key) throw new Error('The settings page shows no web push key.');
  return key;
}

/** Categories of the seed the tests' site owner makes push by default. */
export const PUSHING = [82, 79];

/** The settings form as the tests' site owner keeps it, with `fields` changed. */
export async function saveSettings(
  session: Session,
  fields: Record<string, string | string[]> = {},
  /** A service account file chosen in the form's file field. */
  file?: string,
): Promise<Response> {
  const { html } = await session.page(SETTINGS_PAGE);
  const form = html.slice(html.indexOf('action="options.php"'));
  const body = file === undefined ? new URLSearchParams() : new FormData();
  body.append('option_page', 'kelvora_app_settings');
  body.append('action', 'update');
  body.append('_wpnonce', formField(form, '_wpnonce'));
  body.append('_wp_http_referer', SETTINGS_PAGE);
  if (body instanceof FormData && file !== undefined) {
    body.append(
      'kelvora_app_push_account_file',
      new Blob([file], { type: 'application/json' }),
      'service-account.json',
    );
  }
  const all = {
    kelvora_app_push_service_account: '',
    'kelvora_app_push_categories[]': PUSHING.map(String),
    'kelvora_app_push_quiet_hours[start]': '23:00',
    'kelvora_app_push_quiet_hours[end]': '06:00',
    ...fields,
  };
  for (const [name, value] of Object.entries(all)) {
    for (const one of Array.isArray(value) ? value : [value]) body.append(name, one);
  }
  return session.fetch('/wp-admin/options.php', { method: 'POST', body });
}

const SITE_ZONE_OFFSET = 5.5 * 3600; // Asia/Kolkata, the seed's time zone

/** The clock offset (seconds) that puts the site's clock at `hour`:00 today, site time. */
export function offsetTo(hour: number): number {
  const now = Math.floor(Date.now() / 1000);
  const local = (now + SITE_ZONE_OFFSET) % 86400;
  return hour * 3600 - local;
}
