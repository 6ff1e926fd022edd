/** The path below which the backend answers every API operation (the app's base address ends with it). */
export const API_PREFIX = '/services/zuv';
