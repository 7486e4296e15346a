/*
 * Joins the server and the app's routes, which test support may do.
 */
import { service } from '../../server/service';
import { routes } from '../routes';

export const serviceFixture = [service, routes];
