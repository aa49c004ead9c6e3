// Replaced by the harness that builds the app and starts the demo gateway.
export default async function globalSetup(): Promise<void> {}
