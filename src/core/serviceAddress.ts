/** The service's web address, shown on the wide login and beside the side navigation. */
export const SERVICE_WEB_ADDRESS = 'www.bexoramax.com';
