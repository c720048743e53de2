/** The "tel:" link of a number as shown: the digits alone. */
export function telLink(shown: string): string {
  return `tel:${shown.replace(/\D/g, '')}`;
}
