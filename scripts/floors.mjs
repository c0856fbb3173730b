// The floors of src/app, from the ground up: a folder imports only the floors below it.
// Features share a floor and stay apart, except where FEATURE_USES lets one use another.
export const FLOORS = [
  ['core'],
  ['records'],
  ['platform'],
  ['store'],
  ['server'],
  ['services'],
  ['registration', 'places', 'payments', 'settings', 'home'],
  ['shell'],
];

export const FEATURE_USES = { home: ['places', 'payments'] };

/** The folders a folder may not import: every floor above it, and its feature neighbours it does not use. */
export function forbiddenFor(folder) {
  const floor = FLOORS.findIndex((f) => f.includes(folder));
  const neighbours = FLOORS[floor].filter((f) => f !== folder && !(FEATURE_USES[folder] ?? []).includes(f));
  return [...FLOORS.slice(floor + 1).flat(), ...neighbours];
}
