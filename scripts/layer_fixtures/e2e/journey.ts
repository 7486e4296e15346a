/*
 * Mixes allowed imports (service, serviceFixture, page) with two forbidden ones, accounts and
 * screen.
 */
import { accounts } from '../server/features/accounts';
import { service } from '../server/service';
import { serviceFixture } from '../src/testing/service_fixture';
import { screen } from '../src/ui/feature/view/screen';
import { page } from './support/page';

export const journey = [accounts, service, serviceFixture, screen, page];
