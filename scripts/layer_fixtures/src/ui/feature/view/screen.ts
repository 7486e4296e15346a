/*
 * Breaks nothing-imports-the-app, as a view here imports the top-level routes.
 */
import { routes } from '../../../routes';

export const screen = routes;
