/*
 * Breaks service-imports-no-app, since server code here takes a value from src/ui.
 */
import { record } from '../../src/ui/feature/model/record';

export const accounts = record;
