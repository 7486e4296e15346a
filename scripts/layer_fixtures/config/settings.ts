/*
 * Breaks config-imports-neither-side, because configuration here reaches into a server feature.
 */
import { accounts } from '../server/features/accounts';

export const settings = accounts;
