// Takes credentials out of a text before it leaves the app in a report.
export function redactSecrets(text: string): string {
  return text
    .replace(/(Token|Bearer)\s+[A-Za-z0-9._-]+/g, '$1 [redacted]')
    .replace(/("?(?:token|fcm_token|id_token|idToken|password|code|otp|verificationId)"?\s*[:=]\s*)"[^"]*"/gi, '$1"[redacted]"');
}
