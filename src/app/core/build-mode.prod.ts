/**
 * Where this constant is in force, installDevtools returns before assigning anything global.
 */
export const productionBuild = true;
