/** The access code as the server takes it: 0 when none was typed. */
export const accessCode = (code: number | string): number | string => (code === '' ? 0 : code);
