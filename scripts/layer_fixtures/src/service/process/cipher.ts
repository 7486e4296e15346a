/**
 * A value without imports, which the bench fixture is allowed to reach.
 */
export const cipher = 'cipher';
