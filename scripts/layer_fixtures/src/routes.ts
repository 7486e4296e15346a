/**
 * A plain list that service_fixture may import but screen may not.
 */
export const routes = ['Home'];
