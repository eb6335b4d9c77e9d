/** The file in the data folder into which the backend writes the API token for the host to read. */
export const apiTokenFileName = 'api-token';
