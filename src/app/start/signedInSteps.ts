// On the phone the signed-in unit starts all at once (see signedInPart.ts): no steps.
export const steps: readonly (() => unknown)[] = [];
