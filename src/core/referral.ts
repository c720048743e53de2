// Referral codes come from outside (the clipboard) and go with every login: only a short code of
// plain characters is ever kept or sent, so no text can make a login fail.
const CODE = /^[A-Za-z0-9_-]{1,32}$/;

// Longer text is no link of ours; it is not even parsed.
const MAX_LINK_LENGTH = 2048;

export function isReferralCode(code: string | undefined): code is string {
  return code !== undefined && CODE.test(code);
}

/** The raw value of the first "uid" piece of a query text ("?a=1&uid=42"), or "". */
export function uidOf(query: string): string {
  const at = query.indexOf('?');
  if (at < 0) return '';
  for (const piece of query.slice(at + 1).split('&')) {
    const parts = piece.split('=');
    // "uid" without "=" holds no code; the next piece may still.
    if (parts[0] === 'uid' && parts.length > 1) return parts[1]!;
  }
  return '';
}

/**
 * The referral code of a link text: undefined when the text is not a web link on `webHost`,
 * else its "uid" value when that is a valid code, or "" when it carries none.
 */
export function referralCodeOf(text: string | undefined, webHost: string): string | undefined {
  if (!text || text.length > MAX_LINK_LENGTH) return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== webHost.toLowerCase())
    return undefined;
  const code = uidOf(url.search);
  return isReferralCode(code) ? code : '';
}
