/** Reads a login code from an incoming SMS, where the browser offers it (WebOTP). */
export interface SmsAutofill {
  /** Whether this browser can read codes from SMS at all. */
  readonly isAvailable: boolean;
  /** Waits for one SMS code; resolves null when none comes or `signal` aborts. */
  listenForCode(signal: AbortSignal): Promise<string | null>;
  /** The line a code SMS must end with for this app to read it ("@host #code"); "" where codes cannot be read. */
  appSignature(): string;
}

interface OtpCredential extends Credential {
  code: string;
}

export const smsAutofill: SmsAutofill = {
  get isAvailable() {
    return typeof window !== 'undefined' && 'OTPCredential' in window;
  },
  appSignature() {
    return this.isAvailable ? `@${window.location.host}` : '';
  },
  async listenForCode(signal) {
    if (!this.isAvailable) return null;
    try {
      const credential = (await navigator.credentials.get({
        otp: { transport: ['sms'] },
        signal,
      } as CredentialRequestOptions)) as OtpCredential | null;
      return credential?.code ?? null;
    } catch {
      return null;
    }
  },
};
