import { describe, expect, it } from 'vitest';
import { headerPolicy, metaPolicy, policyDirectives } from './content-security-policy';
import { readSettings } from './read-settings';

const hashes = { scripts: ["'sha256-script='"], styles: ["'sha256-style='"] };
const directives = (env: Record<string, string>) =>
  Object.fromEntries(policyDirectives(readSettings(env), hashes));

describe('the content policy', () => {
  it('for a site on the app’s own origin allows the app’s origin alone, the players and picture hosts', () => {
    expect(directives({ VITE_SITE_URL: '' })).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval' 'sha256-script='",
      'style-src': "'self' 'sha256-style='",
      'img-src':
        "'self' https://i.ytimg.com https://img.youtube.com https://*.dmcdn.net https://*.gravatar.com",
      'media-src': "'self'",
      'font-src': "'self'",
      // The pictures of saved articles are fetched from their hosts to be kept; a tapped
      // player's host is asked whether it answers.
      'connect-src':
        "'self' https://i.ytimg.com https://img.youtube.com https://*.dmcdn.net https://*.gravatar.com " +
        'https://www.youtube.com https://*.dailymotion.com',
      'frame-src': "'self' https://www.youtube.com https://*.dailymotion.com",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
    });
  });

  it('names the site and each service by its origin, never by its path or key', () => {
    const policy = directives({
      VITE_SITE_URL: 'https://news.example',
      VITE_WEATHER_API_URL: 'https://weather.example/data/2.5/onecall',
      VITE_WEATHER_ICON_URL: 'https://icons.example/img/wn/',
      VITE_WEATHER_API_KEY: 'secret-key',
      VITE_GEOCODE_URL: 'https://geo.example/v1/reverse?key=other-secret',
      VITE_DEFAULT_IMAGE_URL: 'https://cdn.example/default.jpg',
      VITE_PICTURE_ORIGINS: 'https://i0.wp.com, https://avatars.example',
    });
    expect(policy['connect-src']).toBe(
      "'self' https://news.example https://weather.example https://geo.example https://cdn.example " +
        'https://i.ytimg.com https://img.youtube.com https://*.dmcdn.net https://i0.wp.com https://avatars.example ' +
        'https://www.youtube.com https://*.dailymotion.com',
    );
    expect(policy['frame-src']).toBe(
      'https://news.example https://www.youtube.com https://*.dailymotion.com',
    );
    expect(policy['img-src']).toBe(
      "'self' https://news.example https://cdn.example https://icons.example https://i.ytimg.com " +
        'https://img.youtube.com https://*.dmcdn.net https://i0.wp.com https://avatars.example',
    );
    expect(policy['media-src']).toBe("'self' https://news.example");
    expect(JSON.stringify(policy)).not.toMatch(/secret|onecall|reverse/);
  });

  it('as a header also forbids framing the app, which a <meta> cannot', () => {
    const settings = readSettings({});
    expect(metaPolicy(settings, hashes)).not.toContain('frame-ancestors');
    expect(headerPolicy(settings, hashes)).toBe(
      `${metaPolicy(settings, hashes)}; frame-ancestors 'none'`,
    );
  });
});
