// In sandbox mode the simulated adapters speak to the sandbox's test side (the dock fleet, the
// recorders). Start-up hands its address over; none outside sandbox mode.

let sandboxUrl: string | null = null;

export function connectSandbox(url: string | null): void {
  sandboxUrl = url;
}

/** The sandbox's address, or nothing when the app does not run against it. */
export function sandboxAddress(): string | null {
  return sandboxUrl;
}
