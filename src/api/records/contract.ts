/** Where every call of the platform's app contract lives under the API base. */
export const API_PATH = '/app/v1'
