/**
 * A plain value that bench and journey may import but src may not.
 */
export const page = 'page';
