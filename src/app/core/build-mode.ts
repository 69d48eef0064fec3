// Replaced by build-mode.prod.ts in production builds (angular.json fileReplacements).
export const productionBuild = false;
