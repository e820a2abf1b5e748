/** The contract shared by the biometrics adapter and its twins. */
export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt with `message`; true only when the user authenticated. Never rejects. */
  prompt(message: string): Promise<boolean>;
}
