import type { Endpoint } from './endpoint';
import { accountEndpoints } from './features/accounts';
import { calendarEndpoints } from './features/calendar';
import { complaintEndpoints } from './features/complaints';
import { dashboardEndpoints } from './features/dashboard';
import { instituteEndpoints } from './features/institutes';
import { profileEndpoints } from './features/profile';

export const apiRoot = '/api/Home';

/** Every endpoint the app calls, by its path under the API root. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map(
  [
    ...accountEndpoints,
    ...instituteEndpoints,
    ...dashboardEndpoints,
    ...calendarEndpoints,
    ...complaintEndpoints,
    ...profileEndpoints,
  ].map((endpoint) => [endpoint.path, endpoint]),
);
