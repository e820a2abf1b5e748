/** The phone draws its own focus: nothing to set up. */
export function installFocusRing(): void {}
