// The suite's WordPress set up for the push tests: the stand-ins started and named to the plugin,
// the site's clock at midday (outside its quiet hours), the service account saved by the site
// owner on the settings page; the push service stand-in knows the site's web push key, as the
// browsers' subscriptions are made with it.
import { startFcm, type FcmStandIn } from '../stand-ins/fcm.ts';
import { startWebPush, type WebPushStandIn } from '../stand-ins/web-push.ts';
import { offsetTo, saveSettings, Session, setSuite, webPushKey } from './session.ts';

export interface PushSite {
  fcm: FcmStandIn;
  web: WebPushStandIn;
  admin: Session;
  close(): Promise<void>;
}

export async function startPushSite(): Promise<PushSite> {
  const [fcm, web] = await Promise.all([startFcm(), startWebPush()]);
  await setSuite({
    tokenUrl: fcm.tokenUrl,
    sendUrl: fcm.sendUrl,
    webPushOrigin: web.origin,
    clockOffset: offsetTo(12),
  });
  const admin = await Session.login('admin');
  web.subscribedWith(await webPushKey(admin));
  const saved = await saveSettings(admin, {
    kelvora_app_push_service_account: JSON.stringify(fcm.account),
  });
  if (saved.status !== 302) throw new Error(`settings not saved: ${saved.status}`);
  return {
    fcm,
    web,
    admin,
    close: async () => {
      await setSuite({ clockOffset: 0 });
      await Promise.all([fcm.close(), web.close()]);
    },
  };
}
