// Random keys that name one thing once, such as the attempts of one checkout's order.

/** 32 hexadecimal digits from the platform's cryptographic random source. */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
