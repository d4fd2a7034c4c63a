// On the phone the signed-in unit starts all at once (see signedInPart.ts): no leading steps.
export const leadingSteps: readonly (() => unknown)[] = [];
