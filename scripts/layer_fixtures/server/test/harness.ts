/*
 * Server test code importing an app controller, which the rules leave alone.
 */
import { controller } from '../../src/ui/feature/controller/controller';

export const harness = controller;
