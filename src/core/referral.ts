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

// A web link inside a share text: it starts where no longer scheme does ("xhttps://") and ends at a
// blank, at text outside ASCII ("…uid=42，快来") or at a character an address never carries as is.
const WEB_LINK = /(?<![a-z0-9+.-])https?:\/\/[^\s<>"'`{}|\\^\u0080-\uffff]+/gi;
// Punctuation that closes a sentence rather than the link.
const TRAILING = /[.,;:!?)\]]+$/;

/**
 * The referral code of a clipboard text: undefined when no http(s) link in it is on `webHost`,
 * else the "uid" value of the first link that is, when that is a valid code, or "" when it
 * carries none. Share texts carry words before and after the link.
 */
export function referralCodeOf(text: string | undefined, webHost: string): string | undefined {
  if (!text || text.length > MAX_LINK_LENGTH) return undefined;
  const host = webHost.toLowerCase();
  for (const [candidate] of text.matchAll(WEB_LINK)) {
    let url: URL;
    try {
      url = new URL(candidate.replace(TRAILING, ''));
    } catch {
      continue;
    }
    if (url.host !== host) continue;
    const code = uidOf(url.search);
    return isReferralCode(code) ? code : '';
  }
  return undefined;
}
