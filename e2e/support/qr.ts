import { resolve } from 'node:path';
import type { CameraShot } from './fake_camera';

/** The demo student whose check-ins the scanner journeys make, and one of the institute's active events. */
export const kestrel = {
  institute: 'Kestrel Institute of Technology',
  email: 'demo.six@lumora.test',
  eventCode: 'LUMORA-KIT-EVENT-1',
};

/**
 * The fake camera's video: the event's code for 2 s, then 2.5 s of nothing,
 * over and over. The scanner takes a code back as new after 1 s out of view;
 * the rest is room for a busy machine, whose camera and decoder fall behind.
 */
export const fakeCameraFile = resolve('.tmp/e2e-camera/event-code.y4m');
export const fakeCameraShots: CameraShot[] = [{ text: kestrel.eventCode, frames: 20 }, { frames: 25 }];

/** The check-in's address, for `page.route`: its Base64 input may hold "/", which a glob's "*" does not cross. */
export const isCheckIn = (url: URL) => url.pathname.endsWith('/api/Home/DashboardMobileApi/EventCheckin');
