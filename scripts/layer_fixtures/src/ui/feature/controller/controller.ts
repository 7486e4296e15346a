/*
 * Shows a controller's allowed import, record, beside its forbidden one, screen.
 */
import { record } from '../model/record';
import { screen } from '../view/screen';

export const controller = [record, screen];
