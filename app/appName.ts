/** Name the root component is registered under, and the name the system shows. */
export const appName = { name: 'Sorabox', displayName: 'Sorabox' } as const;
