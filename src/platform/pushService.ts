// Initialising the platform's push service with the build's project options.
// On Android the project options come from the push project file at build time.
export async function initPushService(): Promise<void> {}
