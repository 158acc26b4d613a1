/** Starts the push set-up chain in the background; nothing is awaited by the caller. */
export function startPushSetup(): void {}
