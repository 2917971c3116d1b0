// Which kind of poster a photo address makes, decided from the address alone.

/** Whether a photo address takes the animated path: it contains ".gif" or ".GIF" (case-sensitive). */
export function isGifAddress(address: string): boolean {
  return address.includes('.gif') || address.includes('.GIF');
}
