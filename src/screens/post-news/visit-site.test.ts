import { describe, expect, it } from 'vitest';
import type { UrlLauncherService } from '../../platform/url-launcher/types';
import { visitSite } from './visit-site';

const FORM = 'https://news.example/758-2/';
const HOME = 'https://news.example/';

function launcher(canLaunch: boolean, launches: boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  const service: UrlLauncherService = {
    canLaunch: (url) => (asked.push(url), Promise.resolve(canLaunch)),
    launch: (url) => (opened.push(url), Promise.resolve(launches)),
  };
  return { service, asked, opened };
}

describe('"Visit site "', () => {
  it('asks about the submission page, then opens the home page', async () => {
    const { service, asked, opened } = launcher(true, true);
    await visitSite(service, FORM, HOME);
    expect({ asked, opened }).toEqual({ asked: [FORM], opened: [HOME] });
  });

  it.each([
    ['cannot open it', false, true, FORM, []],
    ['refuses to open it', true, false, HOME, [HOME]],
  ])('ends with "Could not launch " when the launcher %s', async (_, can, does, named, opened) => {
    const stub = launcher(can, does);
    await expect(visitSite(stub.service, FORM, HOME)).rejects.toThrow('Could not launch ' + named);
    expect(stub.opened).toEqual(opened);
  });
});
