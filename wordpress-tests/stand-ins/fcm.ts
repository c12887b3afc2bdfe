// Firebase Cloud Messaging on loopback, checking what the real one checks: the OAuth token
// endpoint verifies the service account's RS256 JWT with the account's public key and issues an
// access token; `messages:send` wants that token and a well-formed HTTP v1 message.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { jwtVerify } from 'jose';
import { answer, serve, type StandIn } from './serve.ts';

export const PROJECT = 'kelvora-suite';
export const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * The target fields are all optional here, so the type alone allows none or several; `refusal`
 * enforces exactly one at run time.
 */
export interface FcmMessage {
  topic?: string;
  condition?: string;
  token?: string;
  notification: { title: string; body?: string; image?: string };
  data: Record<string, string>;
  android?: { notification?: { tag?: string; channel_id?: string } };
}

export interface FcmStandIn extends StandIn {
  account: { type: string; project_id: string; private_key: string; client_email: string };
  tokenUrl: string;
  sendUrl: string;
  /** Tokens issued so far. */
  issued: string[];
  /** Every send, accepted or not, in order. */
  sends: { message: FcmMessage; status: number }[];
  /** Statuses the next sends answer, first first (then 200). */
  failNext(...statuses: number[]): void;
}

/**
 * An empty object passes, since `every` holds on no entries, while a missing `data` fails the
 * `typeof` test and the message is refused.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** Why a message of the HTTP v1 API would be refused, or undefined. */
function refusal(body: unknown): string | undefined {
  const message = (body as { message?: Record<string, unknown> } | null)?.message;
  if (!message) return 'no message';
  // Counts keys that are present, whatever they hold: `topic` together with `token` gives two, so
  // the reason reads "one target expected, got topic,token".
  const targets = ['topic', 'condition', 'token'].filter((key) => key in message);
  if (targets.length !== 1) return `one target expected, got ${targets.join(',')}`;
  const notification = message.notification as { title?: unknown } | undefined;
  if (typeof notification?.title !== 'string') return 'no notification title';
  if (!isTextMap(message.data)) return 'data values must be strings';
  // Each `'x' in topics` term counts once: five terms pass, six are refused. `match` gives null
  // when there is no term, hence the empty array.
  if (
    typeof message.condition === 'string' &&
    (message.condition.match(/in topics/g) ?? []).length > 5
  ) {
    return 'more than five topics in a condition';
  }
  return undefined;
}

export async function startFcm(): Promise<FcmStandIn> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // Derived from the same PEM that `account` hands out, so a JWT signed with that account's key
  // verifies here.
  const publicKey = createPublicKey(createPrivateKey(pem));
  const issued: string[] = [];
  const sends: FcmStandIn['sends'] = [];
  const failures: number[] = [];
  const email = `pusher@${PROJECT}.iam.gserviceaccount.com`;
  // Filled in only once the server listens, because the port is unknown before. The handler reads
  // it on each request, so it sees the final value as the expected audience.
  let tokenUrl = '';

  const server = await serve(async (req, body, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'POST' && url.pathname === '/token') {
      const form = new URLSearchParams(body.toString('utf8'));
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
        return answer(res, 400, { error: 'unsupported_grant_type' });
      }
      try {
        // `jwtVerify` throws on a bad signature, issuer, audience or age, which the catch below
        // turns into a 400 `invalid_grant`.
        const { payload } = await jwtVerify(form.get('assertion') ?? '', publicKey, {
          algorithms: ['RS256'],
          issuer: email,
          audience: tokenUrl,
          maxTokenAge: '1h',
        });
        // The scope must match exactly, and the lifetime may be one hour at most: `iat` 1000 with
        // `exp` 4600 passes, `exp` 4601 does not.
        if (payload.scope !== SCOPE || (payload.exp ?? 0) - (payload.iat ?? 0) > 3600) {
          return answer(res, 400, { error: 'invalid_scope' });
        }
      } catch (error) {
        return answer(res, 400, { error: 'invalid_grant', error_description: String(error) });
      }
      const token = randomBytes(16).toString('hex');
      issued.push(token);
      return answer(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
    }
    if (req.method === 'POST' && url.pathname === `/v1/projects/${PROJECT}/messages:send`) {
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      // A bearer token counts only if this instance's `/token` issued it. A 401 returns here,
      // before the send is recorded or a queued failure is used.
      if (!bearer || !issued.includes(bearer)) return answer(res, 401, { error: { code: 401 } });
      const parsed = JSON.parse(body.toString('utf8')) as { message: FcmMessage };
      const why = refusal(parsed);
      // A malformed message gets 400 without using up a queued status. After `failNext(503, 429)`,
      // a valid send gets 503, a malformed one 400, the next valid one 429, and later valid ones
      // 200.
      const status = why ? 400 : (failures.shift() ?? 200);
      sends.push({ message: parsed.message, status });
      if (status !== 200)
        return answer(res, status, { error: { code: status, message: why ?? 'stand-in failure' } });
      // The number is the position in `sends`, refused sends included: a success after two
      // failures ends in `/3`.
      return answer(res, 200, { name: `projects/${PROJECT}/messages/${sends.length}` });
    }
    return answer(res, 404, { error: 'not found' });
  });
  tokenUrl = `${server.origin}/token`;
  return {
    ...server,
    account: {
      type: 'service_account',
      project_id: PROJECT,
      private_key: pem,
      client_email: email,
    },
    tokenUrl,
    sendUrl: `${server.origin}/v1/projects/%s/messages:send`,
    issued,
    sends,
    // Appends to the queue the handler shifts from, so repeated calls add up instead of replacing
    // earlier statuses.
    failNext: (...statuses) => failures.push(...statuses),
  };
}
