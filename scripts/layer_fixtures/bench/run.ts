/*
 * Gathers one import from each area a bench touches; the fixture test expects only those of screen
 * and accounts to break a rule.
 */
import { page } from '../e2e/support/page';
import { accounts } from '../server/features/accounts';
import type { Db } from '../server/store/db';
import { cipher } from '../src/service/process/cipher';
import { serviceFixture } from '../src/testing/service_fixture';
import { record } from '../src/ui/feature/model/record';
import { screen } from '../src/ui/feature/view/screen';

export const run = (db: Db) => [db, page, accounts, cipher, serviceFixture, record, screen];
