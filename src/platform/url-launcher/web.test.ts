// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

const launcher = new WebUrlLauncher();

describe('web URL launcher', () => {
  it.each([
    ['https://example.org/a?b=1#c', true],
    ['http://127.0.0.1:8787/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:desk@example.org?subject=hi', true],
    ['tel:+91-98765-43210', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org/', false],
    ['sms:+919876543210', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/page/', false],
    ['//example.org/protocol-relative', false],
    ['https://', false],
    ['', false],
  ])('%j can be launched: %s', async (url, launchable) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
  });

  it('opens web addresses in a new tab cut off from the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher.launch('HTTPS://Example.org/a b')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for an address it cannot launch', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });
});
