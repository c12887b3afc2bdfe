// "Visit site ": asks the URL launcher about the submission page, then has it open the site's
// home page outside the app.

import type { UrlLauncherService } from '../../platform/url-launcher';

/** Rejects with "Could not launch " + the address when the launcher refuses. */
export async function visitSite(
  launcher: UrlLauncherService,
  url: string,
  homeUrl: string,
): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  if (!(await launcher.launch(homeUrl))) throw new Error('Could not launch ' + homeUrl);
}
