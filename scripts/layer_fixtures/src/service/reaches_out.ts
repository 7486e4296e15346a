/*
 * Breaks a rule with page, service and screen, while its import of record passes.
 */
import { page } from '../../e2e/support/page';
import { service } from '../../server/service';
import { record } from '../ui/feature/model/record';
import { screen } from '../ui/feature/view/screen';

export const reachesOut = [page, service, record, screen];
