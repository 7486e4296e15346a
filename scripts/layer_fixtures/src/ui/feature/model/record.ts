/**
 * A value without imports; app code may import it, server features may not.
 */
export const record = 'record';
